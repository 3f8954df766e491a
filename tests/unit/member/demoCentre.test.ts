// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createState, type DemoState } from '../../../demo-server/state'
import { addressesOf, defaultAddress } from '../../../demo-server/addresses'
import { callRoute } from '../demo/callRoute'

let state: DemoState

/**
 * Reads state at the time of the call, so it reaches the one beforeEach has just made. Without an
 * authorization text no such header is sent, and without a uid the route is asked as a visitor
 * would.
 */
const call = (path: string, params: Record<string, unknown> = {}, uid?: number, authorization?: string) =>
  callRoute(state, path, params, uid, authorization ? { authorization } : {})

beforeEach(() => {
  // Routes change the state they are given: a sign-in, address or upload left by one test would
  // alter the codes and counts the next one expects.
  state = createState()
})

const address = { realname: '王五', mobile: '13900002222', province: '江苏省', city: '苏州市', district: '昆山市', address: '1号', type: 1 }

describe('demo member centre', () => {
  it.each([
    ['a visitor', undefined, undefined, { code: 0, uid: 0 }],
    ['a member', 2, 'Bearer t', { code: 0, uid: 2 }],
    ['an ended login', undefined, 'Bearer stale.token.here', { code: 101, uid: undefined }],
  ] as Array<[string, number | undefined, string | undefined, { code: number; uid?: number }]>)('the member tab answers %s', async (_case, uid, auth, expected) => {
    const answer = await call('applet/mine2/index', {}, uid, auth)
    expect(answer.code).toBe(expected.code)
    // The ended login sends a header but has no uid, and must give 101 rather than the visitor's
    // 0. Its data goes unchecked, while the visitor's uid 0 is still compared because the test is
    // against undefined, not falsiness.
    if (expected.uid !== undefined) {
      expect(answer.data.vornInfo.uid).toBe(expected.uid)
      expect(answer.data.configInfo).toMatchObject({ balance_name: '余额', is_thirdlogin: 1 })
    }
  })

  it('a shop owner gets the shop; a member without a shop gets none', async () => {
    expect((await call('applet/mine2/index', {}, 1)).data.shopInfo).toMatchObject({ id: 1, name: '鲜果优选旗舰店' })
    expect((await call('applet/mine2/index', {}, 2)).data.shopInfo).toEqual({})
  })

  it('refuses a second sign-in on the same day with code 5', async () => {
    expect((await call('applet/daysign/doSign', {}, 2)).code).toBe(0)
    expect((await call('applet/daysign/doSign', {}, 2)).code).toBe(5)
    // The refused second call must not lengthen the streak: one signed day counts as 1.
    expect((await call('applet/daysign/index', {}, 2)).data.continuity).toBe(1)
  })

  it('counts the streak back from today; a gap ends it', async () => {
    // Seeded 1, 2, 3, 6, 7 and 9 days ago: yesterday's run of three counts until today is signed.
    const before = (await call('applet/daysign/index', {}, 1)).data
    expect(before.continuity).toBe(3)
    expect(before.recordList).toHaveLength(6)
    // Today joins the run of 1, 2 and 3 days ago, so 3 becomes 4; days 6, 7 and 9 stay cut off by
    // the unsigned days 4 and 5.
    await call('applet/daysign/doSign', {}, 1)
    expect((await call('applet/daysign/index', {}, 1)).data.continuity).toBe(4)
  })

  it('keeps one default address, which a delete hands on', async () => {
    expect((await call('applet/myConsignee/doAdd', { id: 0, ...address, set_default: 1 }, 2)).code).toBe(0)
    // Found by name, because the id is given on adding: the request sends 0.
    const made = addressesOf(state, 2).find((a) => a.realname === '王五')!
    expect(defaultAddress(state, 2)?.id).toBe(made.id)
    expect(addressesOf(state, 2).filter((a) => a.is_default === 1)).toHaveLength(1)
    await call('applet/myConsignee/doDelete', { id: made.id }, 2)
    // Needs member 2 to have another address left: with none, the optional chain gives undefined
    // and this fails.
    expect(defaultAddress(state, 2)?.is_default).toBe(1)
    // Another member's address can be neither read nor changed.
    expect((await call('applet/myConsignee/setDefault', { id: 1 }, 2)).code).toBe(5)
    expect((await call('applet/myConsignee/add', { id: 1 }, 2)).code).toBe(5)
  })

  it.each([
    ['no type, as order preparation asks', {}, '用户协议条款'],
    ['an empty type', { type: '' }, '用户协议条款'],
    ['"agreement"', { type: 'agreement' }, '服务协议'],
    ['"aboutus"', { type: 'aboutus' }, '关于我们'],
    ['"privacypolicy"', { type: 'privacypolicy' }, '隐私政策'],
    ['a type it does not know', { type: 'nothing' }, '说明'],
  ])('answers the explanation asked with %s', async (_case, params, title) => {
    const answer = await call('applet/explain/index', params)
    expect(answer.data.title).toBe(title)
  })

  it('ends a paged list with an answer that lacks its list key', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call('applet/myProdCollect/index', { p }, 2)))
    // Twelve entries fill three pages of 4. Page 4 must leave the key out: an empty array would
    // read as length 0, not undefined.
    expect(pages.map((a) => a.data.collectList?.length)).toEqual([4, 4, 4, undefined])
  })

  it('keeps only the member own uploads with a feedback', async () => {
    state.uploads.set(7, { id: 7, uid: 2, mimeType: 'image/png', data: Buffer.from('x') })
    state.uploads.set(8, { id: 8, uid: 1, mimeType: 'image/png', data: Buffer.from('x') })
    // Of the three ids, 7 is the member's own, 8 belongs to member 1 and 99 is not stored here, so
    // just 7 comes back as a picture.
    await call('applet/feedbackPublish2/doSubmit', { content: '建议', imageStr: '7,8,99' }, 2)
    const first = (await call('applet/myFeedback/index', {}, 2)).data.feedbackList[0]
    expect(first.pictureList).toEqual([{ picurl: '/demo-api/uploads/7' }])
  })
})
