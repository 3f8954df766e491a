/*
 * Exercises the home feed composable against an API mock whose promises stay open until a test
 * settles them. Every request lands in the shared `calls` array in the order it was sent, so a
 * test can answer the second request before the first and see which answer the page keeps. The
 * array is emptied before each test, and `tick` has to run between settling a call and reading the
 * composable's refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useHomeFeed } from '@/components/home/useHomeFeed'

type Call = { key: string; params: Record<string, unknown>; header: unknown; resolve: (v: unknown) => void }
/**
 * `vi.mock` factories are lifted above the imports, so the recorder they use has to be created by
 * `vi.hoisted` to exist by then.
 */
const { calls, call } = vi.hoisted(() => {
  const calls: Call[] = []
  // A promise executor runs synchronously, so a request is already in `calls` when the method
  // returns. That is why tests can inspect `calls` right after an unawaited `getData()`.
  const call = (key: string) => (params: Record<string, unknown>, header: unknown) =>
    new Promise((resolve) => calls.push({ key, params, header, resolve }))
  return { calls, call }
})

vi.mock('@/server/api-index', () => ({ default: { index: call('index'), showQuotation: call('showQuotation') } }))

/**
 * A zero timeout fires only after the queued promise callbacks have run, which gives the
 * composable's awaits time to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Overrides replace whole top-level keys, with no deep merge. By default `maid` 1 matches the
 * first market, at index 0.
 */
function feed(over: Record<string, unknown> = {}) {
  return {
    slideList: [{ picurl: 's.svg' }],
    marketList: [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ],
    maid: 1,
    newestQuotation: [{ name: 'feed', price: 1 }],
    quotationData: { categories: ['d1'], series: [{ name: 'x', data: [1] }] },
    productList: [{ id: 1 }],
    productList2: [{ id: 2 }],
    ...over,
  }
}

beforeEach(() => {
  // Emptied in place because the hoisted `call` closure keeps pushing into this same array.
  calls.length = 0
  localStorage.setItem('token', JSON.stringify('tok'))
})

describe('home feed', () => {
  it('asks the first page without a header and further pages with p and the bearer header', async () => {
    const home = useHomeFeed()
    // Before a first page has arrived there is nothing to continue, so this must send no request.
    void home.loadMore()
    expect(calls).toHaveLength(0)
    void home.getData()
    expect(calls[0]).toMatchObject({ key: 'index', params: {}, header: null })
    calls[0].resolve(feed())
    await tick()
    expect(home.left.value).toEqual([{ id: 1 }])
    expect(home.right.value).toEqual([{ id: 2 }])
    void home.loadMore()
    expect(calls[1]).toMatchObject({ key: 'index', params: { p: 2 }, header: { Authorization: 'Bearer tok' } })
  })

  it('only the newest first page is shown when two are on their way', async () => {
    const home = useHomeFeed()
    void home.getData()
    void home.getData()
    // The later request is answered first; the earlier answer then arrives as a leftover and must
    // not overwrite it.
    calls[1].resolve(feed({ slideList: [{ picurl: 'new.svg' }] }))
    await tick()
    calls[0].resolve(feed({ slideList: [{ picurl: 'old.svg' }] }))
    await tick()
    expect(home.slides.value).toEqual([{ picurl: 'new.svg' }])
  })

  it('a tab shows its own prices even when an earlier tab answers later', async () => {
    const home = useHomeFeed()
    void home.getData()
    calls[0].resolve(feed())
    await tick()
    void home.tabSelect(1)
    void home.tabSelect(2)
    // Tabs are chosen by index but requested by market id: indexes 1 and 2 of `marketList` become
    // `maid` 2 and 3.
    expect(calls.slice(1).map((c) => c.params)).toEqual([{ maid: 2 }, { maid: 3 }])
    calls[2].resolve({ newestQuotation: [{ name: 'C', price: 3 }], quotationData: { categories: ['c'], series: [] } })
    await tick()
    calls[1].resolve({ newestQuotation: [{ name: 'B', price: 2 }], quotationData: { categories: ['b'], series: [] } })
    await tick()
    expect(home.current.value).toBe(2)
    expect(home.maid.value).toBe(3)
    expect(home.quotes.value).toEqual([{ name: 'C', price: 3 }])
    expect(home.quotation.value).toEqual({ categories: ['c'], series: [] })
  })

  it('no answer to a tab keeps the prices and chart, but the tab is highlighted', async () => {
    const home = useHomeFeed()
    void home.getData()
    calls[0].resolve(feed())
    await tick()
    const chart = home.quotation.value
    void home.tabSelect(1)
    calls[1].resolve(undefined)
    await tick()
    expect(home.current.value).toBe(1)
    expect(home.quotes.value).toEqual([{ name: 'feed', price: 1 }])
    // `toBe` compares identity, so the chart must be the very same object and not an equal copy.
    expect(home.quotation.value).toBe(chart)
  })

  it('an answer without quotationData keeps the chart drawn before', async () => {
    const home = useHomeFeed()
    void home.getData()
    calls[0].resolve(feed())
    await tick()
    const chart = home.quotation.value
    void home.tabSelect(2)
    // An empty price list is still an answer and clears the prices, while the absent
    // `quotationData` leaves the chart alone.
    calls[1].resolve({ newestQuotation: [] })
    await tick()
    expect(home.quotes.value).toEqual([])
    expect(home.quotation.value).toBe(chart)
  })

  it('a pull-down replaces the grid and drops a further page still on its way', async () => {
    const home = useHomeFeed()
    void home.getData()
    calls[0].resolve(feed())
    await tick()
    void home.loadMore()
    void home.getData()
    // Index 0 was the first page, 1 the further page and 2 the reload, so the reload is answered
    // before the page it made obsolete.
    calls[2].resolve(feed({ productList: [{ id: 10 }], productList2: [] }))
    await tick()
    calls[1].resolve({ productList: [{ id: 3 }], productList2: [{ id: 4 }] })
    await tick()
    expect(home.left.value).toEqual([{ id: 10 }])
    expect(home.right.value).toEqual([])
  })

  it('the highlight follows the feed market', async () => {
    const home = useHomeFeed()
    void home.getData()
    // Market id 3 sits third in `marketList`, hence index 2 as the highlighted tab.
    calls[0].resolve(feed({ maid: 3 }))
    await tick()
    expect(home.current.value).toBe(2)
  })
})
