/*
 * Drives the shop tab page through scripted answers of a mocked shop list and checks the rows, the
 * footer and the page numbers asked for. A test queues its answers, mounts the page, which takes
 * the first one, and then fires the bottom event for each further one. The answer queue and the
 * request log are shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../account/pageHarness'

// Each call of the shop list takes the next scripted answer; `hold` keeps one on its way.
const answers: Array<unknown> = []
const sent: Array<Record<string, unknown>> = []
let release: (() => void) | null = null
/**
 * The request is logged before the answer is awaited, so a held call already counts in sent.
 */
const shopList = vi.fn(async (params: Record<string, unknown>) => {
  sent.push(params)
  const next = answers.shift()
  if (next === 'hold') await new Promise<void>((r) => (release = r))
  else if (next instanceof Error) throw next
  return next === 'hold' ? { shopList: [shop(99)] } : next
})

// Vitest hoists this call above the imports; the arrow reads shopList only when the page calls it,
// after the constant is set.
vi.mock('@/server/api-shop', () => ({ default: { shopList: (p: Record<string, unknown>) => shopList(p) } }))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn() }))

const { default: ShopTab } = await import('@/pages/shop/shop.vue')

const shop = (id: number) => ({ id, name: `店${id}`, logo: '', notice: '', address: '地址', tel: '0' })
/**
 * Passing undefined leaves the shopList key out altogether, which the page treats differently from
 * an empty list.
 */
const feed = (list: unknown) => ({ coreInfo: { hit_num: 1, enter_num: 2 }, slideList: [], categoryList: [], fastnewsList: [], ...(list === undefined ? {} : { shopList: list }) })

beforeEach(() => {
  // Cleared in place, as the mock holds on to this array. The case that ends paging leaves an
  // answer unused, which would otherwise reach the next test.
  answers.length = 0
  sent.length = 0
  shopList.mockClear()
})

async function open(script: unknown[]) {
  answers.push(...script)
  const page = await mountPage(ShopTab, 'pages/shop/shop')
  const bottom = async () => {
    page.ctx.fire('reachBottom')
    await flushPromises()
  }
  const rows = () => page.wrapper.findAll('[data-test="shop-row"]').map((r) => r.find('.shop-row__name').text())
  const footer = () => page.wrapper.find('[data-test="shop-footer"]').text()
  return { ...page, bottom, rows, footer }
}

describe('shop tab paging', () => {
  it.each([
    // answers of the load and of each bottom reached → rows, footer, pages asked for
    ['pages in sequence', [feed([shop(1)]), { shopList: [shop(2)] }, { shopList: [shop(3)] }], 2, ['店1', '店2', '店3'], '加载中...', [undefined, 2, 3]],
    ['an empty page appends nothing and goes on', [feed([shop(1)]), { shopList: [] }, { shopList: [shop(3)] }], 2, ['店1', '店3'], '加载中...', [undefined, 2, 3]],
    ['a first answer with an empty list still grows', [feed([]), { shopList: [shop(2)] }], 1, ['店2'], '加载中...', [undefined, 2]],
    ['an answer without the list ends paging for good', [feed([shop(1)]), {}, { shopList: [shop(9)] }], 3, ['店1'], '没有更多了', [undefined, 2]],
    ['a page without an answer is asked for again', [feed([shop(1)]), undefined, { shopList: [shop(2)] }], 2, ['店1', '店2'], '加载中...', [undefined, 2, 2]],
    ['a load without an answer is asked for again at the bottom', [undefined, feed([shop(1)])], 1, ['店1'], '加载中...', [undefined, undefined]],
  ])('%s', async (_name, script, bottoms, rows, footer, pages) => {
    const page = await open(script)
    for (let i = 0; i < bottoms; i++) await page.bottom()
    expect(page.rows()).toEqual(rows)
    expect(page.footer()).toBe(footer)
    // The first load sends no page number. A repeated 2 means the unanswered page did not move the
    // count on.
    expect(sent.map((p) => p.p)).toEqual(pages)
  })

  it('a bottom reached while a page is on its way asks for nothing more', async () => {
    const page = await open([feed([shop(1)]), 'hold', { shopList: [shop(3)] }])
    await page.bottom()
    await page.bottom()
    expect(sent.map((p) => p.p)).toEqual([undefined, 2])
    // Only now does page 2 arrive, with shop 99; the next bottom then asks for page 3, so the
    // ignored one skipped nothing.
    release!()
    await flushPromises()
    await page.bottom()
    expect(page.rows()).toEqual(['店1', '店99', '店3'])
    expect(sent.map((p) => p.p)).toEqual([undefined, 2, 3])
  })
})
