/*
 * Checks the plain functions behind the forum and market pages: display texts, share data, panel
 * states, list filters, coordinates, ticked fields and the position of a category. Nothing is
 * mounted or mocked; inputs go in directly and return values are compared. Where a result is
 * passed into the next call, as with the share card and the panel, the test checks what carries
 * over from one step to the next.
 */
import { describe, expect, it } from 'vitest'
import { applyShareInfo, contactLines, counterLine, defaultShareData, footerLine, nextPanel, sameValue, type PanelState } from '@/components/forum/threadLogic'
import { filterQuery } from '@/components/forum/listQuery'
import { choiceIndex } from '@/components/forum/publishForm'
import { coordinate, tickFields } from '@/components/market/marketLogic'

describe('board counters line', () => {
  // Zero has to remain visible as `0`, so a value may not be dropped just because it is falsy;
  // only a missing answer gives empty values. Text such as `1.2万` passes through unchanged.
  it.each([
    ['numbers and text as they come', { hit_num: 12873, thread_num: 26, share_num: '1.2万' }, ['浏览:12873', '发布:26', '分享:1.2万']],
    ['zeros stay zeros', { hit_num: 0, thread_num: 0, share_num: 0 }, ['浏览:0', '发布:0', '分享:0']],
    ['no answer: empty values', undefined, ['浏览:', '发布:', '分享:']],
  ])('%s', (_label, stats, texts) => {
    expect(counterLine(stats).map((c) => c.label + c.value)).toEqual(texts)
  })
})

describe('share card from a detail answer', () => {
  // A picture address chosen here lets the cases tell a kept picture from one that was replaced.
  const start = { ...defaultShareData(), strShareImageUrl: 'https://web/static/logo.png' }
  // Title, summary and link are taken over together, but the picture changes only for a non-empty
  // icon; an empty and a missing icon count the same.
  it.each([
    ['no shareInfo keeps the defaults', undefined, ['分享标题', '分享总结', start.strShareUrl, start.strShareImageUrl]],
    ['a full shareInfo replaces all four', { title: 'T', desc: 'D', link: 'https://l', icon: 'https://i.png' }, ['T', 'D', 'https://l', 'https://i.png']],
    ['an empty icon keeps the picture', { title: 'T', desc: 'D', link: 'https://l', icon: '' }, ['T', 'D', 'https://l', start.strShareImageUrl]],
    ['a missing icon keeps the picture', { title: 'T', desc: 'D', link: 'https://l' }, ['T', 'D', 'https://l', start.strShareImageUrl]],
  ])('%s', (_label, info, [title, summary, url, image]) => {
    const data = applyShareInfo(start, info)
    expect([data.strShareTitle, data.strShareSummary, data.strShareUrl, data.strShareImageUrl]).toEqual([title, summary, url, image])
  })

  // The merge builds on the data passed in, not on the defaults, so the picture of an earlier
  // answer survives.
  it('a second answer without an icon keeps the icon of the first', () => {
    const first = applyShareInfo(start, { title: 'A', desc: 'a', link: 'l1', icon: 'first.png' })
    expect(applyShareInfo(first, { title: 'B', desc: 'b', link: 'l2', icon: '' }).strShareImageUrl).toBe('first.png')
  })
})

describe('thread cards', () => {
  const thread = { tid: 1, praise_num: 3, hit_num: 40, share_num: 2, autotime: '12-26 09:12' }
  // The `list` and `own` lines differ only in their commas, full-width against ASCII, and both
  // forms are pinned here.
  it.each([
    ['board', '3点赞，40浏览，12-26 09:12发布'],
    ['list', '40浏览，2分享，12-26 09:12发布'],
    ['own', '40浏览,2分享,12-26 09:12发布'],
  ] as const)('the %s footer line', (variant, line) => {
    expect(footerLine(thread, variant)).toBe(line)
  })

  // The label disappears with its value. Empty, undefined and absent fields are all left out, as
  // the last case shows with one of each.
  it.each([
    ['all three', { realname: '刘先生', mobile: '139', wxnumber: 'wx1' }, ['联系人：刘先生', '电话号码：139', '微信号：wx1']],
    ['only the phone', { realname: '', mobile: '139', wxnumber: '' }, ['电话号码：139']],
    ['none', { realname: '', wxnumber: undefined }, []],
  ])('contact lines: %s', (_label, fields, lines) => {
    expect(contactLines(fields).map((l) => l.label + l.value)).toEqual(lines)
  })

  it('the panel slides in, out and in again', () => {
    const seen: PanelState[] = []
    let state: PanelState = 0
    // Each result is stored and fed into the next call: 0 gives 1, 1 gives 2, 2 gives 1. State 0
    // is only the starting point and does not come back.
    for (let i = 0; i < 3; i++) seen.push((state = nextPanel(state)))
    expect(seen).toEqual([1, 2, 1])
  })

  // Ids match across number and text, but two missing ids do not match; otherwise a visitor
  // without a member id would count as the author of a thread that has none.
  it.each([
    [5, '5', true],
    ['7', 7, true],
    [5, 6, false],
    [0, undefined, false],
    [undefined, undefined, false],
  ])('author %j and member %j are the same: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('thread list filter', () => {
  // An empty or zero choice leaves the earlier query value alone instead of removing it. Text
  // `'0'` counts as zero too, though it is truthy in JavaScript, so a bare truthiness check would
  // not be enough.
  it.each([
    ['a category and a sort', { keyword: '苹果' }, [3, 'hot'], { keyword: '苹果', cid: 3, sort: 'hot' }],
    ['an empty category keeps the previous cid', { cid: '2', sort: 'new' }, ['', 'hot'], { cid: '2', sort: 'hot' }],
    ['0 keeps both', { cid: '2', sort: 'new' }, [0, '0'], { cid: '2', sort: 'new' }],
    ['nothing chosen adds nothing', {}, [undefined, undefined], {}],
  ])('%s', (_label, query, value, next) => {
    expect(filterQuery(query, value)).toEqual(next)
  })
})

describe('market coordinates and quotation fields', () => {
  // Blank text needs its own handling because `Number('  ')` is 0, which would pass as a real
  // coordinate.
  it.each([
    ['text', '25.386', 25.386],
    ['a number', 114.922, 114.922],
    ['empty text', '', undefined],
    ['blank text', '  ', undefined],
    ['not a number', 'abc', undefined],
    ['missing', undefined, undefined],
  ])('%s parses to %j', (_label, value, parsed) => {
    expect(coordinate(value)).toBe(parsed)
  })

  it('ticked fields go out in the list order, whatever order they were ticked in', () => {
    // Ticking `min` then `max` still yields `max`, `min`, since the result follows this list.
    // Unticked `avg` gets an explicit false rather than staying undefined.
    const list = [{ field: 'max' }, { field: 'avg' }, { field: 'min', checked: true }]
    const { list: next, fields } = tickFields(list, ['min', 'max'])
    expect(fields).toEqual(['max', 'min'])
    expect(next.map((f) => f.checked)).toEqual([true, false, true])
  })
})

describe('publishing form category position', () => {
  // The result is a position in this list, not a cid: cid 9 sits at index 3. Cid 7 is absent, so
  // `cate_index` 1 is used; 12 lies beyond the last index 3, which leaves index 0.
  const choices = [{ cid: 0, name: '请选择' }, { cid: 4, name: '招聘求职' }, { cid: 2, name: '农资求购' }, { cid: 9, name: '便民服务' }]
  it.each([
    ['the cid decides, whatever cate_index says', 2, 1, 2],
    ['a cid sent as text', '9', 1, 3],
    ['a cid not among the choices falls back to cate_index', 7, 1, 1],
    ['nor a usable cate_index: "请选择"', 7, 12, 0],
  ])('%s', (_label, cid, cateIndex, index) => {
    expect(choiceIndex(choices, cid, cateIndex)).toBe(index)
  })
})
