/*
 * Drives the navigation functions on the real page stack without rendering a page. mountTop does
 * the page component's part: it adds logging hooks to the open pages and marks them ready, which
 * lets a new page's load and show come through. Tests then compare the open paths and the order of
 * the logged events. The stack outlives a single test, so it is rebuilt before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, redirectTo, switchTab, navigateBack, reLaunch, resetPageStack, startPageStack, getCurrentPages, parseUrl } from '@/platform/nav'
import type { PageContext } from '@/platform/page'

const log: string[] = []

function paths() {
  return getCurrentPages().map((p) => p.path)
}

/** Stands in for the page component: registers hooks and reports ready. */
function mountTop() {
  for (const page of getCurrentPages()) attach(page)
}
/**
 * mountTop visits all open pages each time; this set keeps a page from getting its hooks twice,
 * which would double its log entries.
 */
const attached = new WeakSet<PageContext>()
function attach(page: PageContext) {
  if (attached.has(page)) return
  attached.add(page)
  const name = page.path.split('/').pop()
  page.add('load', (q: Record<string, string>) => log.push(`${name}:load${JSON.stringify(q)}`))
  page.add('show', () => log.push(`${name}:show`))
  page.add('hide', () => log.push(`${name}:hide`))
  page.add('unload', () => log.push(`${name}:unload`))
  // Has to come after the hooks are added, or load and show would find nobody listening.
  page.markReady()
}

beforeEach(() => {
  resetPageStack()
  log.length = 0
  startPageStack('')
  mountTop()
  // Drops the home page's own load and show, so a test's log begins with its own navigation.
  log.length = 0
})

describe('page stack', () => {
  it('starts on the home tab', () => {
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('pushes with the query, hides the page below and keeps it', async () => {
    await navigateTo('/pages/product/productDetail?pid=3&from=home')
    mountTop()
    expect(paths()).toEqual(['pages/index/index', 'pages/product/productDetail'])
    // The page below is hidden before the new page loads, and query values stay text: pid is "3",
    // not 3.
    expect(log).toEqual(['index:hide', 'productDetail:load{"pid":"3","from":"home"}', 'productDetail:show'])
  })

  // Each case wraps its navigation in a function so that it starts inside the test, after the
  // stack has been rebuilt.
  it.each([
    ['push a tab page', () => navigateTo('/pages/shopcart/shopcart')],
    ['replace with a tab page', () => redirectTo('/pages/user/my')],
    ['switch to a page that is not a tab', () => switchTab('/pagesA/classify/classify')],
    ['push a path outside the route list', () => navigateTo('/pages/nowhere/page')],
  ])('refuses to %s and opens nothing', async (_name, open) => {
    await expect(open()).rejects.toThrow()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('pushes the category browser, which is no tab', async () => {
    await navigateTo('/pagesA/classify/classify')
    expect(paths()).toEqual(['pages/index/index', 'pagesA/classify/classify'])
  })

  it('closes every pushed page on a tab switch', async () => {
    await navigateTo('/pages/product/search')
    await navigateTo('/pages/product/productList?cid=1')
    mountTop()
    log.length = 0
    await switchTab('/pages/shop/shop')
    mountTop()
    expect(paths()).toEqual(['pages/shop/shop'])
    // Pushed pages close from the top down. The home page leaves the stack as well, yet logs no
    // unload.
    expect(log).toEqual(['productList:unload', 'search:unload', 'shop:load{}', 'shop:show'])
  })

  it('replaces the top page so that back skips it', async () => {
    await navigateTo('/pages/product/search')
    await redirectTo('/pages/order/myOrderDetail?orderId=12')
    mountTop()
    expect(paths()).toEqual(['pages/index/index', 'pages/order/myOrderDetail'])
    await navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('goes back and shows the page below again', async () => {
    await navigateTo('/pages/product/search')
    mountTop()
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['search:unload', 'index:show'])
  })

  it('relaunches a page that is not a tab and returns to the entry tab from it', async () => {
    await reLaunch('/pages/product/productDetail?pid=1')
    mountTop()
    expect(paths()).toEqual(['pages/product/productDetail'])
    // The relaunched page is the only one on the stack, so there is nothing beneath it to go back
    // to and the home tab is opened instead.
    await navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('reopens the page the address names', () => {
    resetPageStack()
    startPageStack('#/pages/product/productDetail?pid=9')
    // The named page stands alone; the home tab is not placed beneath it.
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([['pages/product/productDetail', { pid: '9' }]])
  })

  it('parses a query that holds encoded values', () => {
    // The query has to be split before it is decoded: 1%262 then becomes the value 1&2 instead of
    // starting a new key. The leading slash is dropped from the path.
    expect(parseUrl('/pages/x/y?a=1%262&b=%E4%B8%AD')).toEqual({ path: 'pages/x/y', query: { a: '1&2', b: '中' } })
  })
})
