/*
 * Tests the category browser's tabs and paging with the server call replaced by one that records
 * each request and leaves its answer to the test. A test starts an action without awaiting it,
 * answers the recorded request, then awaits the action. Because answers wait for the test, they
 * can be given late, in the wrong order or not at all, which is how the rules on stale answers are
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * One recorded request. Its reply and fail settle the very promise the grid is waiting on.
 */
type Sent = { params: Record<string, unknown>; header: unknown; reply: (v: unknown) => void; fail: (e: unknown) => void }
const sent: Sent[] = []

vi.mock('@/server/api-index', () => ({
  default: {
    classify: (params: Record<string, unknown>, header: unknown) =>
      new Promise((reply, fail) => {
        sent.push({ params, header, reply, fail })
      }),
  },
}))

const { useCategoryGrid } = await import('@/components/catalog/useCategoryGrid')

const card = (id: number) => ({ id, shid: id * 10, name: `p${id}` })
/**
 * Splits by position, not by id, as two columns filled in turn: page(5, 6, 7) puts 5 and 7 on the
 * left and 6 on the right.
 */
const page = (...ids: number[]) => ({ productList: ids.filter((_, i) => i % 2 === 0).map(card), productList2: ids.filter((_, i) => i % 2 === 1).map(card) })
/**
 * The category ids are 1 and 4 so that a tab's index and its cid differ: with "全部" in front, tab 2
 * stands for cid 4.
 */
const first = (...ids: number[]) => ({ categoryList: [{ id: 1, name: '蔬菜水果' }, { id: 4, name: '肉禽水产' }], ...page(...ids) })
/**
 * A timer callback runs after the promise callbacks already queued, so a late answer has been
 * dealt with by then. Needed where a test did not keep the action's promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const last = () => sent[sent.length - 1]
const bearer = { Authorization: 'Bearer tkn' }

/**
 * Gives a grid with one page shown, 1 and 3 on the left, 2 and 4 on the right, and leaves one
 * entry in the sent list.
 */
async function opened() {
  const grid = useCategoryGrid()
  const done = grid.classify()
  last().reply(first(1, 2, 3, 4))
  await done
  return grid
}

function ids(grid: ReturnType<typeof useCategoryGrid>) {
  return [grid.left.value.map((c) => c.id), grid.right.value.map((c) => c.id)]
}

beforeEach(() => {
  sent.length = 0
  // The token is stored as JSON, with its quotes, and must come out as plain "tkn" in the bearer
  // header.
  localStorage.setItem('token', JSON.stringify('tkn'))
})

describe('category browser requests', () => {
  it('loads tabs and the first page with no fields and no header', async () => {
    const grid = await opened()
    expect(sent.map((s) => [s.params, s.header])).toEqual([[{}, null]])
    expect(grid.tabs.value.map((t) => t.name)).toEqual(['全部', '蔬菜水果', '肉禽水产'])
    expect(ids(grid)).toEqual([[1, 3], [2, 4]])
  })

  it.each([
    ['"全部"', 0, 0],
    ['a category', 2, 4],
  ])('a tap on %s sends its cid without a header; further pages send p and cid with the bearer', async (_n, index, cid) => {
    const grid = await opened()
    const tap = grid.tabSelect(index)
    // After a tap on "全部" the cid 0 is sent as a value of its own, whereas an untapped grid starts
    // with no fields at all.
    expect(last()).toMatchObject({ params: { cid }, header: null })
    last().reply(page(7, 8))
    await tap
    void grid.onReachBottom()
    expect(last()).toMatchObject({ params: { p: 2, cid }, header: bearer })
  })

  it('before any tap further pages send p alone', async () => {
    const grid = await opened()
    void grid.onReachBottom()
    expect(last()).toMatchObject({ params: { p: 2 }, header: bearer })
  })

  it('a server answer without categories shows the single tab "全部"', async () => {
    const grid = useCategoryGrid()
    const done = grid.classify()
    last().reply(page(1))
    await done
    expect(grid.tabs.value.map((t) => t.name)).toEqual(['全部'])
  })
})

describe('category grid paging', () => {
  // The last column is the page number the next scroll should ask for, and null means no request
  // at all. An empty list counts as page 2 received, so 3 follows; a missing answer leaves the
  // count, so 2 is asked for again.
  it.each([
    ['an empty list appends nothing and asks for the next page', { productList: [], productList2: [] }, 'idle', 3],
    ['an answer without the list ends the grid', {}, 'done', null],
    ['a null list ends the grid', { productList: null }, 'done', null],
    ['no answer asks for the same page again', undefined, 'error', 2],
  ])('%s', async (_n, answer, state, nextP) => {
    const grid = await opened()
    const more = grid.onReachBottom()
    last().reply(answer)
    await more
    expect(ids(grid)).toEqual([[1, 3], [2, 4]])
    expect(grid.state.value).toBe(state)
    const before = sent.length
    void grid.onReachBottom()
    // When the grid has ended there is no new request to inspect, so the length of the list is
    // compared instead.
    if (nextP === null) expect(sent.length).toBe(before)
    else expect(last().params).toEqual({ p: nextP })
  })

  it('appends each column to its own side', async () => {
    const grid = await opened()
    const more = grid.onReachBottom()
    last().reply(page(5, 6, 7))
    await more
    expect(ids(grid)).toEqual([[1, 3, 5, 7], [2, 4, 6]])
  })

  it('sends no second request while one is on its way', async () => {
    const grid = await opened()
    void grid.onReachBottom()
    void grid.onReachBottom()
    // One request from opening the grid and one from the first scroll.
    expect(sent).toHaveLength(2)
  })

  it('a failed request counts as no answer', async () => {
    const grid = await opened()
    const more = grid.onReachBottom()
    last().fail(new Error('aborted'))
    // Awaiting here also shows that the failure is handled inside: a rejected promise would fail
    // the test.
    await more
    void grid.onReachBottom()
    expect(last().params).toEqual({ p: 2 })
  })

  it('after one tab ended, another tab lets the grid grow again', async () => {
    const grid = await opened()
    let step = grid.onReachBottom()
    last().reply({})
    await step
    expect(grid.state.value).toBe('done')
    step = grid.tabSelect(1)
    last().reply(page(9))
    await step
    void grid.onReachBottom()
    // The tap cleared the ended state and started the count again: its own answer was page 1, so
    // the next is page 2 of cid 1.
    expect(last().params).toEqual({ p: 2, cid: 1 })
  })
})

describe('the grid belongs to the highlighted tab', () => {
  it('quick taps on two tabs: the earlier answer arriving last is dropped', async () => {
    const grid = await opened()
    void grid.tabSelect(1)
    // Taken before the second tap, after which last() would give the other request.
    const a = last()
    const tapB = grid.tabSelect(2)
    const b = last()
    b.reply(page(40, 41))
    await tapB
    a.reply(page(10, 11))
    await flush()
    expect(grid.TabCur.value).toBe(2)
    expect(ids(grid)).toEqual([[40], [41]])
    void grid.onReachBottom()
    // The dropped answer left no trace in the paging either: page 2 is asked for with the cid of
    // the second tap.
    expect(last().params).toEqual({ p: 2, cid: 4 })
  })

  it('a further page of the old list arriving after a tap is dropped', async () => {
    const grid = await opened()
    void grid.onReachBottom()
    const old = last()
    const tap = grid.tabSelect(1)
    last().reply(page(10))
    await tap
    // The tap's list is already in place when this old page arrives. Appending it would mix
    // products of two categories.
    old.reply(page(5, 6))
    await flush()
    expect(ids(grid)).toEqual([[10], []])
  })

  it('shows the tapped tab at once and keeps the grid shown until its answer replaces it', async () => {
    const grid = await opened()
    const tap = grid.tabSelect(2)
    expect(grid.TabCur.value).toBe(2)
    expect(ids(grid)).toEqual([[1, 3], [2, 4]])
    expect(grid.state.value).toBe('loading')
    last().reply(page(40, 41))
    await tap
    expect(ids(grid)).toEqual([[40], [41]])
  })

  it('a tab tap that brings no answer keeps the grid shown before', async () => {
    const grid = await opened()
    const tap = grid.tabSelect(1)
    last().fail(new Error('offline'))
    await tap
    // The highlight stays on the tapped tab although its request failed; only the products remain
    // those of the list before.
    expect(grid.TabCur.value).toBe(1)
    expect(ids(grid)).toEqual([[1, 3], [2, 4]])
  })
})
