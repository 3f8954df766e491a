/*
 * Mounts the swipe row component and checks which buttons it draws and what its click event
 * carries: the position of the tapped button together with the row's own custom value, be that a
 * number or a text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwipeActionItem from '@/components/swipe-action-item.vue'

const cartButtons = [{ text: '收藏' }, { text: '删除' }]

describe('swipe-action-item', () => {
  it.each([
    [0, 57, { index: 0, custom: 57 }],
    [1, 57, { index: 1, custom: 57 }],
    [1, 'line-3', { index: 1, custom: 'line-3' }],
  ])('a tap on right-hand button %i of the row %j reports %o', async (button, custom, report) => {
    const w = mount(SwipeActionItem, { props: { rightOptions: cartButtons, custom }, slots: { default: '<div class="line">苹果</div>' } })
    const buttons = w.findAll('[data-test="swipe-right-button"]')
    expect(buttons.map((b) => b.text())).toEqual(['收藏', '删除'])
    await buttons[button].trigger('click')
    // One emission with one argument is expected, so a tap that reported twice would fail here
    // too.
    expect(w.emitted('click')).toEqual([[report]])
  })

  it('shows the row content and no left-hand buttons unless given', () => {
    const w = mount(SwipeActionItem, { props: { rightOptions: cartButtons }, slots: { default: '<div class="line">苹果</div>' } })
    expect(w.find('.line').text()).toBe('苹果')
    expect(w.find('[data-test="swipe-left-button"]').exists()).toBe(false)
  })
})
