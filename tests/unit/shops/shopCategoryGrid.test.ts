/*
 * Mounts the category grid with one category per case and checks what its badge value becomes:
 * nothing for zero or undefined, a dot without text for 1, the number itself up to 99, and 99+
 * from 100.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopCategoryGrid from '@/components/shop/ShopCategoryGrid.vue'

describe('shop category badges', () => {
  it.each([
    [0, null],
    [undefined, null],
    ['0', null],
    [1, 'dot'],
    [5, '5'],
    ['42', '42'],
    [99, '99'],
    [100, '99+'],
  ])('badge %s shows %s', (badge, expected) => {
    const wrapper = mount(ShopCategoryGrid, { props: { categories: [{ id: 1, name: '生鲜', badge: badge as number }] } })
    const el = wrapper.find('[data-test="category-badge"]')
    if (expected === null) expect(el.exists()).toBe(false)
    else if (expected === 'dot') expect([el.classes(), el.text()]).toEqual([expect.arrayContaining(['shop-cates__badge--dot']), ''])
    else expect(el.text()).toBe(expected)
  })
})
