/*
 * Pins the tables that decide how a home block is drawn. A block's module_id picks its kind,
 * show_style picks the list, and the list together with data_source and, for listEight, show_type
 * picks what stands under each title. Codes arrive as numbers or as text, and the two forms don't
 * give the same result everywhere, so many pairs of rows differ only in that.
 */
import { describe, expect, it } from 'vitest'
import { blockKind, entryView, listFor, type EntryPart, type ListName } from '@/components/home/blockMatrix'

describe('block kind and list by code', () => {
  // Both kinds accept the code as number or text. Unknown codes give null rather than an error,
  // and so does the name of a kind.
  it.each([
    [1, 'ad'],
    ['1', 'ad'],
    [2, 'card'],
    ['2', 'card'],
    [5, null],
    [0, null],
    [undefined, null],
    ['ad', null],
  ])('module_id %j is %s', (code, kind) => {
    expect(blockKind(code)).toBe(kind)
  })

  // Styles 3 and 7 have no list, so the codes can't be treated as one unbroken range.
  it.each([
    [1, 'listOne'],
    [2, 'listTwo'],
    [4, 'listFore'],
    ['4', 'listFore'],
    [5, 'listFive'],
    [6, 'listSix'],
    ['6', 'listSix'],
    [8, 'listEight'],
    [3, null],
    [7, null],
    [undefined, null],
  ])('show_style %j draws %s', (code, list) => {
    expect(listFor(code)).toBe(list)
  })
})

// list, data_source, show_type (listEight), part shown under the title
const matrix: Array<[ListName, number | string, number | string | undefined, EntryPart]> = [
  // listOne: the category and time line whatever the source
  ['listOne', 1, undefined, 'article'],
  ['listOne', 2, undefined, 'article'],
  ['listOne', 3, undefined, 'article'],
  ['listOne', 4, undefined, 'article'],
  ['listOne', '9', undefined, 'article'],
  ['listTwo', 1, undefined, 'productPlain'],
  ['listTwo', '1', undefined, 'productPlain'],
  ['listTwo', 2, undefined, 'shopIcon'],
  ['listTwo', '2', undefined, 'none'],
  ['listTwo', 3, undefined, 'none'],
  ['listTwo', 4, undefined, 'none'],
  ['listFore', 1, undefined, 'productLabelled'],
  ['listFore', '1', undefined, 'productLabelled'],
  ['listFore', 2, undefined, 'shopLocation'],
  ['listFore', '2', undefined, 'shopLocation'],
  ['listFore', 3, undefined, 'article'],
  ['listFore', '3', undefined, 'article'],
  ['listFore', 4, undefined, 'article'],
  ['listFore', '4', undefined, 'none'],
  ['listFive', 1, undefined, 'productLabelled'],
  ['listFive', 2, undefined, 'shopLabel'],
  ['listFive', '2', undefined, 'none'],
  ['listFive', 3, undefined, 'article'],
  ['listFive', '3', undefined, 'none'],
  ['listFive', 4, undefined, 'none'],
  ['listSix', 1, undefined, 'productPlain'],
  ['listSix', '1', undefined, 'productPlain'],
  ['listSix', 2, undefined, 'shopLabel'],
  ['listSix', '2', undefined, 'none'],
  ['listSix', 3, undefined, 'none'],
  ['listSix', 4, undefined, 'none'],
  ['listEight', 1, 2, 'productPlain'],
  ['listEight', 1, 1, 'productPlain'],
  ['listEight', 2, 2, 'shopIcon'],
  ['listEight', '2', '2', 'shopIcon'],
  ['listEight', 2, 1, 'shopIcon'],
  ['listEight', '2', 1, 'none'],
  ['listEight', 3, 2, 'article'],
  ['listEight', '3', 1, 'article'],
  ['listEight', 4, 2, 'none'],
  ['listEight', 4, 1, 'none'],
]

describe('what an entry shows by list and data_source', () => {
  // Number and text codes must not be merged: in listTwo, 2 gives shopIcon but '2' gives none,
  // while 1 and '1' both give productPlain. In listFore, '2' and '3' work like their numbers, but
  // '4' gives none. In listEight, '2' gives shopIcon when show_type is 2 and none when it is 1.
  it.each(matrix)('%s, data_source %j, show_type %j: %s', (list, source, showType, part) => {
    expect(entryView(list, source, showType).part).toBe(part)
  })

  it.each([
    ['listOne', undefined, 'news'],
    ['listTwo', undefined, 'plain'],
    ['listFore', undefined, 'news'],
    ['listFive', undefined, 'news'],
    ['listSix', undefined, 'plain'],
    ['listEight', 2, 'news'],
    ['listEight', '2', 'news'],
    ['listEight', 1, 'plain'],
  ] as Array<[ListName, number | string | undefined, string]>)('%s (show_type %j) titles in the %s style', (list, showType, style) => {
    // The source is held at 1, so differences in title style come from the list and, in listEight,
    // from show_type: 2 gives news and 1 gives plain.
    expect(entryView(list, 1, showType).title).toBe(style)
  })

  // Just the number 2 brings the phone icon. The text '2' still shows the shop location in
  // listFore, as the matrix above says, but without the icon.
  it.each([
    [2, true],
    ['2', false],
    [1, false],
    [3, false],
  ])('listFore with data_source %j has the phone icon: %s', (source, phone) => {
    expect(entryView('listFore', source).phone).toBe(phone)
  })

  it('no list but listFore carries a phone icon', () => {
    for (const list of ['listOne', 'listTwo', 'listFive', 'listSix', 'listEight'] as ListName[]) {
      // Source 2 is the value that gives listFore its icon, so it is the one worth trying on the
      // other lists.
      expect(entryView(list, 2, 1).phone).toBe(false)
    }
  })
})
