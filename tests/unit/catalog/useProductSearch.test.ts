/*
 * Exercises the search composable against a product API whose calls stay open until a test answers
 * them. The mock adds every call to the shared `sent` list together with the resolve and reject
 * functions of its promise. A test starts a composable method, picks up the open call with
 * `last()`, settles it and only then awaits the method; awaiting first would hang on the
 * unanswered call. Most tests start from `loaded()`, which has both tag lists filled and the
 * record emptied again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallAborted } from '@/utils/envelope'

type Sent = { key: string; params: Record<string, unknown>; header: unknown; reply: (v: unknown) => void; fail: (e: unknown) => void }
const sent: Sent[] = []

vi.mock('@/server/api-product', () => ({
  default: new Proxy(
    {},
    {
      // Whatever property is read becomes an endpoint function, so the record's `key` is simply
      // the name the composable asked for. This holds for `then` too, so awaiting the default
      // export itself would never settle.
      get: (_t, key: string) => (params: Record<string, unknown>, header: unknown) =>
        new Promise((reply, fail) => {
          // `sent` is touched only when an endpoint is called. That matters because vi.mock is
          // hoisted above the declaration of `sent`, where reading it at once would throw.
          sent.push({ key, params, header, reply, fail })
        }),
    },
  ),
}))

/**
 * Loaded dynamically so that `sent` is initialised before the composable's module runs; a static
 * import would be evaluated first.
 */
const { useProductSearch } = await import('@/components/catalog/useProductSearch')

/**
 * A zero timer fires after the queued promise callbacks, so work that the test holds no promise
 * for has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const last = () => sent[sent.length - 1]
const names = (list: Array<{ name?: string }>) => list.map((x) => x.name)
const tags = { hotsearchList: [{ name: '脐橙' }, { name: '普洱' }], historyList: [{ name: '大米' }] }

async function loaded() {
  const s = useProductSearch()
  const p = s.getData()
  last().reply(tags)
  await p
  // Drops the tag request, so later length checks count only calls made by the test. Setting the
  // length keeps the very array the mock pushes into.
  sent.length = 0
  return s
}

beforeEach(() => {
  sent.length = 0
  // Stored as JSON, so the raw entry has quotes around it, while the header expected below carries
  // the bare `tkn`.
  localStorage.setItem('token', JSON.stringify('tkn'))
})

describe('search tags', () => {
  it('loads both lists with the bearer header', async () => {
    const s = useProductSearch()
    const p = s.getData()
    expect(last()).toMatchObject({ key: 'search', params: {}, header: { Authorization: 'Bearer tkn' } })
    last().reply(tags)
    await p
    expect([names(s.hotsearchList.value), names(s.historyList.value)]).toEqual([['脐橙', '普洱'], ['大米']])
  })

  // The two cases differ on purpose of the check: an answer without lists empties both, while an
  // undefined answer leaves the lists of the first load standing.
  it.each([
    ['lists absent', {}, [[], []]],
    ['no answer', undefined, [['脐橙', '普洱'], ['大米']]],
  ])('a later load with %s', async (_n, answer, lists) => {
    const s = await loaded()
    const p = s.getData()
    last().reply(answer)
    await p
    expect([names(s.hotsearchList.value), names(s.historyList.value)]).toEqual(lists)
  })
})

describe('searching', () => {
  it('a tag searches its name and leaves the box as it was', async () => {
    const s = await loaded()
    s.onInput('苹果')
    const p = s.searchToGoods('普洱')
    expect(last()).toMatchObject({ key: 'searchDoSearch', params: { keyword: '普洱' } })
    last().reply({ productList: [{ name: '云南高山普洱茶饼' }] })
    await p
    expect([s.keyWord.value, s.showGoods.value, names(s.productList.value)]).toEqual(['苹果', true, ['云南高山普洱茶饼']])
  })

  it('an empty box sends an empty keyword', async () => {
    const s = await loaded()
    void s.searchToGoods(s.keyWord.value)
    expect(last().params).toEqual({ keyword: '' })
  })

  // An empty list and a missing one must end alike: `showGoods` turns true and `productList` is an
  // empty array, not undefined.
  it.each([
    ['an empty list', { productList: [] }],
    ['no list', {}],
  ])('an answer with %s shows the empty notice in place of the tags', async (_n, answer) => {
    const s = await loaded()
    const p = s.searchToGoods('x')
    last().reply(answer)
    await p
    expect([s.showGoods.value, s.productList.value]).toEqual([true, []])
  })

  it('typing hides the results and the clear icon empties the box', async () => {
    const s = await loaded()
    const p = s.searchToGoods('x')
    last().reply({ productList: [{ name: 'a' }] })
    await p
    s.onInput('y')
    expect([s.keyWord.value, s.showGoods.value]).toEqual(['y', false])
    s.clearKeyword()
    expect([s.keyWord.value, s.showGoods.value]).toEqual(['', false])
    // Hiding the results only switches the flag; the found products stay in the list, and neither
    // typing nor clearing sends a request.
    expect(names(s.productList.value)).toEqual(['a'])
    expect(sent).toHaveLength(1)
  })

  it('a slow earlier search does not overwrite the newer one', async () => {
    const s = await loaded()
    void s.searchToGoods('苹果')
    // Kept before the second search starts, because `last()` will then point to the newer call.
    const older = last()
    const newer = s.searchToGoods('普洱')
    last().reply({ productList: [{ name: '普洱茶饼' }] })
    await newer
    older.reply({ productList: [{ name: '苹果' }] })
    await flush()
    expect(names(s.productList.value)).toEqual(['普洱茶饼'])
  })

  it('an answer that arrives after typing shows its results with the typed text kept', async () => {
    const s = await loaded()
    const p = s.searchToGoods('a')
    // Typing sets `showGoods` to false while the call is open; the late answer must set it to true
    // again without touching the box.
    s.onInput('ab')
    last().reply({ productList: [{ name: 'A' }] })
    await p
    expect([s.keyWord.value, s.showGoods.value]).toEqual(['ab', true])
  })

  it('no answer leaves the page as it was', async () => {
    const s = await loaded()
    const p = s.searchToGoods('x')
    last().reply(undefined)
    await p
    expect(s.showGoods.value).toBe(false)
  })
})

describe('clearing the history', () => {
  // The settling steps are functions because `last()` has to be evaluated inside the test; while
  // this table is built, `sent` is still empty.
  it.each([
    ['an answer', () => last().reply({}), true],
    ['a refusal (no data)', () => last().reply(undefined), true],
    ['a failed transport', () => last().fail(new Error('x')), true],
    ['login needed', () => last().fail(new CallAborted()), false],
  ])('after %s the tags are loaded again: %s', async (_n, settle, reloads) => {
    const s = await loaded()
    const p = s.clearHistory()
    expect(last()).toMatchObject({ key: 'searchDoClear', params: {}, header: { Authorization: 'Bearer tkn' } })
    settle()
    // `p` cannot be awaited yet: it may be waiting for the reload, which is answered only further
    // down.
    await flush()
    if (reloads) {
      expect(last().key).toBe('search')
      last().reply({ hotsearchList: tags.hotsearchList, historyList: [] })
    } else {
      expect(sent).toHaveLength(1)
    }
    await p
    // A reload brings the empty history, so 0; without one, the single entry from `loaded()`
    // remains, so 1.
    expect(s.historyList.value.length).toBe(reloads ? 0 : 1)
  })
})
