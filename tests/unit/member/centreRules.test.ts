/*
 * Gathers the rules of the member pages: reading switch values, flipping notice switches, choosing
 * address fields to send, carrying checkout keys between routes, paging member lists and laying
 * out the sign-in calendar. Most are pure functions checked by tables. The notice switches hold
 * state: they get a loader and a sender as arguments, so a test decides when and how each request
 * ends.
 */
import { describe, expect, it } from 'vitest'
import { isOn } from '@/components/centre/flags'
import { useNoticeSwitches } from '@/components/setting/useNoticeSwitches'
import { defaultToSend, regionToSend } from '@/components/address/useConsigneeEditor'
import { checkoutContext, withContext } from '@/components/address/checkout'
import { pageResult } from '@/components/member/useMemberList'
import { monthGrid, monthInRange } from '@/components/member/calendar'

/**
 * The executor runs at once, so `resolve` is assigned before the function returns; the `!` tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('switch values', () => {
  // The texts '0' and '1' must read like their numbers, so plain truthiness, which takes '0' as
  // on, is not enough.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['on', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j reads as %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})

describe('notice switches', () => {
  it('take the loaded fields: only "用户消息" is on for 1, 0 and missing', async () => {
    // `message_open` feeds `switchuser` and `sysmess_open` feeds `switchsystem`. The broadcast
    // field is left out on purpose and must read as off.
    const s = useNoticeSwitches(async () => ({ vornInfo: { message_open: 1, sysmess_open: 0 } }), async () => ({}))
    await s.getData()
    expect({ ...s.switches }).toEqual({ switchuser: true, switchsystem: false, switchbroadcast: false })
  })

  it('show a flip at once, send its type and value, and keep it when an answer comes', async () => {
    const sent: unknown[] = []
    // The comma expression logs the request and then returns `{}`: even an empty object is an
    // answer, and only undefined counts as none.
    const s = useNoticeSwitches(async () => undefined, async (type, value) => (sent.push([type, value]), {}))
    const flip = s.flip(3, true)
    // Read before the await, so the switch has to change without waiting for the server.
    expect(s.switches.switchbroadcast).toBe(true)
    await flip
    expect(sent).toEqual([[3, true]])
    expect(s.switches.switchbroadcast).toBe(true)
  })

  it.each([
    ['no answer', () => Promise.resolve(undefined)],
    ['an ended login', () => Promise.reject(new Error('aborted'))],
  ])('go back after %s', async (_case, send) => {
    const s = useNoticeSwitches(async () => ({ vornInfo: { sysmess_open: 1 } }), send)
    await s.getData()
    // The await must not throw even when the sender rejects. The switch goes off for the moment
    // and then returns to the loaded on state.
    await s.flip(2, false)
    expect(s.switches.switchsystem).toBe(true)
  })

  it('take no second flip of a switch while its request is under way, and leave the others free', async () => {
    const answers: Array<ReturnType<typeof deferred<unknown>>> = []
    const sent: unknown[] = []
    const s = useNoticeSwitches(async () => undefined, (type, value) => {
      sent.push([type, value])
      const d = deferred<unknown>()
      answers.push(d)
      return d.promise
    })
    const first = s.flip(1, true)
    // This flip is dropped, not queued: nothing is sent and the switch keeps showing the first
    // flip's value.
    void s.flip(1, false)
    const other = s.flip(2, true)
    expect(sent).toEqual([[1, true], [2, true]])
    expect(s.switches.switchuser).toBe(true)
    // No answer to the first request puts `switchuser` back to false, while the `{}` for the
    // second keeps `switchsystem` on. Each request settles its own switch only.
    answers[0].resolve(undefined)
    answers[1].resolve({})
    await Promise.all([first, other])
    expect({ user: s.switches.switchuser, system: s.switches.switchsystem }).toEqual({ user: false, system: true })
  })
})

describe('address editor', () => {
  const stored = { province: '上海市', city: '上海市', district: '浦东新区' }
  // A pick wins over the stored region, the stored region fills in when nothing was picked, and
  // empty texts stand in when there is no record, so the three fields are always sent.
  it.each([
    ['a pick', { province: '浙江省', city: '杭州市', district: '西湖区' }, stored, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['an edited address without a pick', null, stored, stored],
    ['a new address without a pick', null, { province: '', city: '', district: '' }, { province: '', city: '', district: '' }],
    ['no record at all', null, null, { province: '', city: '', district: '' }],
  ])('sends the region of %s', (_case, picked, info, sent) => {
    expect(regionToSend(picked, info)).toEqual(sent)
  })

  // The two routes send different types. 'consignee' turns the switch into 1 or 0 and ignores
  // `touched`; 'thread' sends 0 until the switch is touched and then the boolean itself. `toBe`
  // keeps 1 and true apart.
  it.each([
    ['consignee', true, false, 1],
    ['consignee', false, true, 0],
    ['thread', true, false, 0],
    ['thread', true, true, true],
    ['thread', false, true, false],
  ] as const)('%s route sends set_default for on=%s touched=%s as %j', (variant, on, touched, sent) => {
    expect(defaultToSend(variant, on, touched)).toBe(sent)
  })

  it('passes the five checkout keys on only in checkout mode', () => {
    // `other` must not travel on, while `initSpecId` '0' must, so values cannot be filtered by
    // being zero.
    const query = { initMode: '1', initShid: '2', initPid: '3', initSpecId: '0', buyNum: '4', other: 'x' }
    const context = checkoutContext(query)
    expect(withContext('/pagesA/mine/myConsigneeAdd', context, { id: 7 })).toBe(
      '/pagesA/mine/myConsigneeAdd?id=7&initMode=1&initShid=2&initPid=3&initSpecId=0&buyNum=4',
    )
    // With `initMode` '0' the whole context is empty, even though another checkout key is present.
    expect(checkoutContext({ initMode: '0', initShid: '2' })).toEqual({})
    // With nothing to add the path stays as it is, without a trailing question mark.
    expect(withContext('/pagesA/mine/myConsignee', {})).toBe('/pagesA/mine/myConsignee')
  })
})

describe('member list pages', () => {
  // A missing list means an empty list on page 1 but the end of paging from page 2 on. No answer
  // stays undefined, so a failed request is not mistaken for either.
  it.each([
    ['a first page without the list', { other: 1 }, 1, []],
    ['a later page without the list', { other: 1 }, 2, 'end'],
    ['a page with rows', { collectList: [{ pid: 1 }] }, 3, [{ pid: 1 }]],
    ['no answer', undefined, 2, undefined],
  ])('%s', (_case, answer, page, result) => {
    expect(pageResult(answer, 'collectList', page)).toEqual(result)
  })
})

describe('sign-in calendar', () => {
  it('marks the signed days of the month, whatever their text form', () => {
    // March 2026 begins on a Sunday, the first column, so day 1 needs no leading blanks.
    // '2026-3-5' must match despite its missing zeros, and the April date must not mark day 1.
    const cells = monthGrid(2026, 3, [{ date: '2026-03-02', info: '已签' }, { date: '2026-3-5' }, { date: '2026-04-01' }], '2026-03-05')
    expect(cells.slice(0, 7).map((c) => c?.day ?? null)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(cells.filter((c) => c?.mark).map((c) => c?.day)).toEqual([2, 5])
    expect(cells.find((c) => c?.today)?.day).toBe(5)
    // The grid is filled up to whole weeks, so the cell count divides by 7.
    expect(cells.length % 7).toBe(0)
    // April 2026 starts on a Wednesday: three empty cells lead.
    expect(monthGrid(2026, 4, [], '').slice(0, 4).map((c) => c?.day ?? null)).toEqual([null, null, null, 1])
  })

  // Both boundary months count as inside: January and March 2026 pass, while the months just
  // before and after do not.
  it.each([
    [{ year: 2026, month: 1 }, true],
    [{ year: 2025, month: 12 }, false],
    [{ year: 2026, month: 3 }, true],
    [{ year: 2026, month: 4 }, false],
  ])('pages within the range: %j %s', (at, inside) => {
    expect(monthInRange(at, '2026-01-01', '2026-03-31')).toBe(inside)
  })
})
