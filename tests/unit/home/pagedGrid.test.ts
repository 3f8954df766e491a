/*
 * Checks how an answer becomes a page and how usePagedList grows a list from such pages. A page is
 * one of three things: an array, which may be empty; 'end' when the answer holds no list; or
 * undefined when there was no answer. The list tests hold back each answer through manualPages, so
 * they can act while a request is under way, and then compare the entries, the state and the page
 * numbers asked for.
 */
import { describe, expect, it } from 'vitest'
import { listOf, usePagedList, type PageResult } from '@/composables/usePagedList'
import { gridPage } from '@/components/home/useHomeFeed'

/**
 * Text ids let the reload tests label entries by the list they came from, such as 'old-1' and
 * 'new-1'.
 */
interface Row {
  id: number | string
}
const rows = (...ids: Array<number | string>): Row[] => ids.map((id) => ({ id }))

/** A page fetcher whose answers the test hands out one by one. */
function manualPages<T>() {
  const asked: number[] = []
  // Resolvers of the unanswered requests, oldest first.
  const pending: Array<(r: PageResult<T>) => void> = []
  const fetch = (p: number) =>
    new Promise<PageResult<T>>((resolve) => {
      asked.push(p)
      pending.push(resolve)
    })
  const answer = async (r: PageResult<T>) => {
    // Answers the oldest open request, so one must be open or this throws.
    pending.shift()!(r)
    // A zero timer runs after the waiting promise callbacks, so the list has taken in the page
    // when answer returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, fetch, answer }
}

describe('reading a grid page out of an answer', () => {
  // productList alone decides whether the feed goes on: null or absent ends it, even beside a
  // productList2. Left cards get column 0 and come first, right cards get column 1.
  it.each([
    ['no answer', undefined, undefined],
    ['an answer without productList', {}, 'end'],
    ['productList null', { productList: null, productList2: [] }, 'end'],
    ['an empty productList', { productList: [], productList2: [] }, []],
    [
      'both columns',
      { productList: [{ id: 1 }], productList2: [{ id: 2 }] },
      [
        { card: { id: 1 }, column: 0 },
        { card: { id: 2 }, column: 1 },
      ],
    ],
    ['a left column without a right one', { productList: [{ id: 1 }] }, [{ card: { id: 1 }, column: 0 }]],
  ])('%s', (_label, answer, page) => {
    expect(gridPage(answer as never)).toEqual(page)
  })

  it.each([
    [undefined, undefined],
    [{ list: [] }, []],
    [{ other: 1 }, 'end'],
    [{ list: 'x' }, 'end'],
  ])('listOf(%j) is %j', (answer, page) => {
    expect(listOf(answer as never, 'list')).toEqual(page)
  })
})

describe('paged list', () => {
  it('an empty page appends nothing and the next load asks for the page after it; an absent list ends', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    // The second argument is the next page to ask for; the rows handed in count as page 1.
    list.reset(rows(1, 2), 2)
    void list.loadMore()
    await pages.answer([])
    expect(list.items.value).toEqual(rows(1, 2))
    expect(list.state.value).toBe('idle')
    void list.loadMore()
    await pages.answer('end')
    expect(pages.asked).toEqual([2, 3])
    expect(list.state.value).toBe('done')
    // Once done, loadMore sends nothing, so the pages asked for stay at 2 and 3.
    await list.loadMore()
    expect(pages.asked).toEqual([2, 3])
  })

  it('keeps only the records of every page, a first page handed in and later ones; a page of none goes on to the next', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    // None of these is a record, not even the empty array, so each is dropped wherever it turns
    // up. A page of nothing else acts like an empty one: the state returns to idle and page 3 is
    // next.
    const stray = [null, 'abc', 7, []] as unknown as Row[]
    list.reset([rows(1)[0], ...stray, rows(2)[0]], 2)
    expect(list.items.value).toEqual(rows(1, 2))
    void list.loadMore()
    await pages.answer(stray)
    expect(list.items.value).toEqual(rows(1, 2))
    expect(list.state.value).toBe('idle')
    void list.loadMore()
    await pages.answer([...stray, rows(3)[0]])
    expect(pages.asked).toEqual([2, 3])
    expect(list.items.value).toEqual(rows(1, 2, 3))
  })

  it('a page that brought no answer is asked for again next time', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows(1), 2)
    void list.loadMore()
    await pages.answer(undefined)
    expect(list.state.value).toBe('error')
    void list.loadMore()
    await pages.answer(rows(2))
    // A failed page does not move the counter, so page 2 is asked for twice and no entries are
    // skipped.
    expect(pages.asked).toEqual([2, 2])
    expect(list.items.value).toEqual(rows(1, 2))
  })

  it('a failing fetch counts as no answer', async () => {
    const list = usePagedList<Row>(() => Promise.reject(new Error('offline')))
    list.reset(rows(1), 2)
    // loadMore takes the rejection in and resolves, so callers learn of it through the state.
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.nextPage.value).toBe(2)
  })

  it('sends no second request while one is under way', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows(1), 2)
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    // Read without awaiting: loadMore calls the fetcher before it returns, and the two further
    // calls are ignored, not queued.
    expect(pages.asked).toEqual([2])
    await pages.answer(rows(2))
    void list.loadMore()
    expect(pages.asked).toEqual([2, 3])
  })

  it('a reload drops the answer of a page that belonged to the list it replaced', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows('old-1'), 2)
    void list.loadMore()
    list.reset(rows('new-1'), 2)
    // This answers the request sent before the reset. Its rows must not land behind 'new-1', nor
    // may it move the counter, so page 2 is asked for again.
    await pages.answer(rows('old-2'))
    expect(list.items.value).toEqual(rows('new-1'))
    void list.loadMore()
    expect(pages.asked).toEqual([2, 2])
    await pages.answer(rows('new-2'))
    expect(list.items.value).toEqual(rows('new-1', 'new-2'))
  })

  it('a reload after the end lets the list grow again from page 2', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows(1), 2)
    void list.loadMore()
    await pages.answer('end')
    list.reset(rows(1), 2)
    expect(list.state.value).toBe('idle')
    void list.loadMore()
    expect(pages.asked).toEqual([2, 2])
  })

  it('a reload keeps the shown entries until its first page replaces them', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows('a', 'b'), 2)
    void list.reload()
    expect(list.items.value).toEqual(rows('a', 'b'))
    // Unlike reset, reload fetches page 1 itself; the old entries stay visible meanwhile.
    expect(list.state.value).toBe('loading')
    await pages.answer(rows('c'))
    expect(list.items.value).toEqual(rows('c'))
    expect(list.nextPage.value).toBe(2)
  })

  // For a reload, 'end' empties the list just as [] does; only a missing answer keeps the old
  // entries.
  it.each([
    ['an empty first page', [], []],
    ['a first page without the list', 'end', []],
  ] as const)('a reload answered with %s empties the list', async (_label, first, items) => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows('a'), 2)
    void list.reload()
    await pages.answer(first as PageResult<Row>)
    expect(list.items.value).toEqual(items)
  })

  it('a reload without an answer keeps the entries; the retry asks the first page again and replaces them', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows('a', 'b'), 2)
    void list.loadMore()
    await pages.answer(rows('c'))
    void list.reload()
    await pages.answer(undefined)
    expect(list.items.value).toEqual(rows('a', 'b', 'c'))
    expect(list.state.value).toBe('error')
    // After a failed reload loadMore repeats the reload and not page 3: the pages asked for are 2,
    // 1, 1, and the answer replaces a, b and c instead of following them.
    void list.loadMore()
    await pages.answer(rows('x'))
    expect(pages.asked).toEqual([2, 1, 1])
    expect(list.items.value).toEqual(rows('x'))
  })

  it('a page answered after a reload began is dropped, and so is the old list', async () => {
    const pages = manualPages<Row>()
    const list = usePagedList(pages.fetch)
    list.reset(rows('old-1'), 2)
    void list.loadMore()
    // A reload does not wait for the page under way, so two requests are now open. They are
    // answered in the order sent: first the outdated page 2, which is dropped, then the new page
    // 1.
    void list.reload()
    await pages.answer(rows('old-2'))
    expect(list.items.value).toEqual(rows('old-1'))
    await pages.answer(rows('new-1'))
    expect(list.items.value).toEqual(rows('new-1'))
  })
})
