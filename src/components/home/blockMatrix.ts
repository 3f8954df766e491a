/**
 * How the home feed's blocks are drawn: which kind a block is, which list draws a
 * card's entries, and what each entry shows under its title.
 *
 * Codes usually come as numbers; most of them are also taken as numeric text. The
 * few parts that the server has only ever sent with numeric codes are drawn only
 * for the number, so a text code there leaves that part out.
 */
import type { Code } from './types'

export type BlockKind = 'ad' | 'card'

export type ListName = 'listOne' | 'listTwo' | 'listFore' | 'listFive' | 'listSix' | 'listEight'

/** The lines an entry shows under its title. */
export type EntryPart =
  | 'productPlain'
  | 'productLabelled'
  | 'shopIcon'
  | 'shopLabel'
  /** The location line of the icon form alone. */
  | 'shopLocation'
  | 'article'
  | 'none'

export type TitleStyle = 'news' | 'plain'

export interface EntryView {
  part: EntryPart
  title: TitleStyle
  /** The large phone icon at the row's end. */
  phone: boolean
}

/** A code as a number: numbers as they are, numeric text converted, anything else NaN. */
export function codeValue(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return NaN
}

/** Exactly the number given; numeric text does not count. */
function isNumber(code: unknown, n: number): boolean {
  return code === n
}

export function blockKind(module_id: unknown): BlockKind | null {
  const v = codeValue(module_id)
  return v === 1 ? 'ad' : v === 2 ? 'card' : null
}

const lists: Record<number, ListName> = { 1: 'listOne', 2: 'listTwo', 4: 'listFore', 5: 'listFive', 6: 'listSix', 8: 'listEight' }

export function listFor(show_style: unknown): ListName | null {
  return lists[codeValue(show_style)] ?? null
}

/** Three pictures in a row for `show_type` 2, the picture-left row otherwise. */
export function isTripleRow(show_type: unknown): boolean {
  return codeValue(show_type) === 2
}

const titleStyles: Record<ListName, TitleStyle> = {
  listOne: 'news',
  listTwo: 'plain',
  listFore: 'news',
  listFive: 'news',
  listSix: 'plain',
  listEight: 'plain',
}

function part(list: ListName, source: Code | undefined, show_type: unknown): EntryPart {
  const v = codeValue(source)
  if (list === 'listOne') return 'article'
  if (v === 1) return list === 'listFore' || list === 'listFive' ? 'productLabelled' : 'productPlain'
  switch (list) {
    case 'listTwo':
      return isNumber(source, 2) ? 'shopIcon' : 'none'
    case 'listFore':
      if (v === 2) return 'shopLocation'
      if (v === 3 || isNumber(source, 4)) return 'article'
      return 'none'
    case 'listFive':
      if (isNumber(source, 2)) return 'shopLabel'
      return isNumber(source, 3) ? 'article' : 'none'
    case 'listSix':
      return isNumber(source, 2) ? 'shopLabel' : 'none'
    case 'listEight':
      if (v === 3) return 'article'
      if (v !== 2) return 'none'
      return isTripleRow(show_type) || isNumber(source, 2) ? 'shopIcon' : 'none'
  }
}

/** What one entry of a list shows for the block's `data_source` (and, in `listEight`, the entry's `show_type`). */
export function entryView(list: ListName, data_source: Code | undefined, show_type?: unknown): EntryView {
  const title = list === 'listEight' && isTripleRow(show_type) ? 'news' : titleStyles[list]
  return {
    part: part(list, data_source, show_type),
    title,
    phone: list === 'listFore' && isNumber(data_source, 2),
  }
}
