/*
 * Mounts PageHost around a stub page to check pull-down refresh and the platform title bar, then
 * checks two plain values: a route title and the conversion of design units. The page context is
 * built from the real route table, so the expected results depend on each route's own settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import PageHost from '@/components/app/PageHost.vue'
import { PageContext } from '@/platform/page'
import { findRoute } from '@/app.config'
import { upx2px } from '@/platform/device'

// The host is tested with a page of its own: a real page's chunk would go on loading, and asking
// the server, after the test has ended.
vi.mock('@/pageRegistry', () => ({ loadPage: () => Promise.resolve(() => h('p', { class: 'stub-page' }, 'page')) }))

/**
 * Collects page events as short texts in the order they fire. The path must be a known route,
 * since the lookup result is used without a check.
 */
function host(path: string) {
  const ctx = new PageContext(1, findRoute(path)!, {})
  const events: string[] = []
  ctx.add('pullDownRefresh', () => events.push('pull'))
  ctx.add('navigationBarButtonTap', (e: { text: string }) => events.push(`tap:${e.text}`))
  ctx.show()
  const wrapper = mount(PageHost, { props: { ctx, withTabBar: false }, global: { stubs: { 'custom-navigation': true } } })
  return { ctx, events, wrapper }
}

describe('page host', () => {
  it.each([
    ['pagesA/help/helpList', false],
    ['pagesA/mine/myFeedback', true],
    ['pages/user/login', false],
  ])('%s offers pull-down refresh: %s', async (path, enabled) => {
    const { wrapper, ctx } = host(path)
    await flushPromises()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(enabled)
    expect(wrapper.find(enabled ? '.van-pull-refresh .stub-page' : '.page-frame__scroller > .stub-page').exists()).toBe(true)
    ctx.setRefreshing(true)
    // Asking for a refresh has no effect on a page that does not offer one, so the flag stays
    // false there.
    expect(ctx.refreshing.value).toBe(enabled)
  })

  it('draws the platform title bar with its button on the cart tab and reports taps', async () => {
    const { wrapper, events, ctx } = host('pages/shopcart/shopcart')
    expect(wrapper.find('.platform-bar__title').text()).toBe('购物车')
    await wrapper.find('.platform-bar__button').trigger('click')
    ctx.navButtonText.value = '完成'
    await flushPromises()
    expect(wrapper.find('.platform-bar__button').text()).toBe('完成')
    // The tap came before the button text changed, so it reports the old text.
    expect(events).toEqual(['tap:编辑'])
  })

  it('keeps the product list title with its trailing blank', () => {
    expect(findRoute('pages/product/productList')?.title).toBe('商品列表 ')
  })
})

describe('design units', () => {
  // Pixels are units × width / 750: 100 × 390 / 750 is 52. One unit would be 0.52 px and must come
  // out as 1, while 0 stays 0.
  it.each([
    [750, 390, 390],
    [100, 390, 52],
    [1, 390, 1],
    [0, 390, 0],
    [750, 600, 600],
  ])('%i units on a %i px layout are %i px', (units, width, px) => {
    expect(upx2px(units, width)).toBe(px)
  })
})
