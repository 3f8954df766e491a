/*
 * Checks the opacity curve of the title bar on its own, then the mounted navigation component that
 * uses the layout sizes and the scroll offset. The bar has two forms: the normal one shows a title
 * and can reserve space below itself, the transparent one fades its fill in as top grows. The
 * layout sizes live in a shared object, so they are set before the component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { navOpacity } from '@/components/navOpacity'
import CustomNavigation from '@/components/custom-navigation.vue'
import { setLayoutMetrics, resetLayoutMetrics, layoutMetrics } from '@/utils/layout'

describe('transparent title bar', () => {
  // The rows fit (top - 100) / 100 held between 0 and 1: 175 gives 0.75, while -40 stays at 0 and
  // 250 at 1.
  it.each([
    [-40, 0],
    [0, 0],
    [100, 0],
    [150, 0.5],
    [175, 0.75],
    [200, 1],
    [250, 1],
  ])('at scroll offset %i has opacity %f', (top, opacity) => {
    expect(navOpacity(top)).toBeCloseTo(opacity)
  })
})

describe('custom-navigation', () => {
  // The mounts below share these slots, so a part missing from the output was left out because of
  // the props, not for want of content.
  const slots = { backText: '返回', content: '店铺列表', right: '<i class="menu">…</i>' }

  it('normal form: back, title slot, home glyph and a placeholder of CustomBar px', () => {
    // Clears sizes left by earlier code, so the numbers below follow from 44 alone: CustomBar
    // comes out 50 higher, at 94.
    resetLayoutMetrics()
    setLayoutMetrics(44)
    expect([layoutMetrics.StatusBar, layoutMetrics.CustomBar]).toEqual([44, 94])
    const w = mount(CustomNavigation, { props: { isBack: true, bgColor: 'bg-gradual-blue shadow' }, slots })
    expect(w.find('.cu-nav__back').text()).toContain('返回')
    expect(w.find('.cu-nav__middle').text()).toBe('店铺列表')
    expect(w.find('.cu-nav__home').exists()).toBe(true)
    expect(w.find('.cu-nav__space').attributes('style')).toContain('height: 94px')
    expect(w.find('.cu-nav__bar').attributes('style')).toContain('padding-top: 44px')
    expect(w.find('.cu-nav__bar').classes()).toEqual(expect.arrayContaining(['bg-gradual-blue', 'shadow']))
  })

  it('without hasHeight reserves no space, without isBack shows no back action', () => {
    const w = mount(CustomNavigation, { props: { hasHeight: false }, slots })
    expect(w.find('.cu-nav__space').exists()).toBe(false)
    expect(w.find('.cu-nav__back').exists()).toBe(false)
    expect(w.text()).not.toContain('返回')
  })

  it('transparent form: round back glyph, right slot, no title and no home glyph; fades with top', async () => {
    const w = mount(CustomNavigation, { props: { transparent: true, isBack: true, top: 150 }, slots })
    expect(w.find('.cu-nav__back--round').exists()).toBe(true)
    expect(w.find('.cu-nav__home').exists()).toBe(false)
    expect(w.find('.cu-nav__middle').exists()).toBe(false)
    expect(w.find('.menu').exists()).toBe(true)
    expect(w.find('[data-test="nav-fill"]').attributes('style')).toContain('opacity: 0.5')
    // Awaiting setProps lets the component render again. The offset 260 lies past the end of the
    // fade, so the fill is fully opaque.
    await w.setProps({ top: 260 })
    expect(w.find('[data-test="nav-fill"]').attributes('style')).toContain('opacity: 1')
  })
})
