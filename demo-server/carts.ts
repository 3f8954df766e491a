import { area, type DemoState } from './state'

/** One line of a member's cart in one shop (fixtures/carts.json). `spec_id` is "" without specifications. */
export interface DemoCartLine {
  id: number
  uid: number
  shid: number
  pid: number
  spec_id: string
  buy_num: number
  selected: number
}

interface DemoCarts {
  lines: DemoCartLine[]
  nextLineId: number
}

export function carts(state: DemoState): DemoCarts {
  const data = area<DemoCarts>(state, 'carts')
  if (!data.lines) data.lines = []
  if (!data.nextLineId) data.nextLineId = 1
  return data
}

export function cartLines(state: DemoState, uid: number, shid?: number): DemoCartLine[] {
  return carts(state).lines.filter((l) => l.uid === uid && (shid === undefined || l.shid === shid))
}

/** The count a shop's cart shows: the units in it. */
export function cartCount(state: DemoState, uid: number, shid: number): number {
  return cartLines(state, uid, shid).reduce((sum, l) => sum + l.buy_num, 0)
}

export function findLine(state: DemoState, uid: number, pid: number, specId: string): DemoCartLine | undefined {
  return carts(state).lines.find((l) => l.uid === uid && l.pid === pid && l.spec_id === specId)
}

export function addLine(state: DemoState, line: Omit<DemoCartLine, 'id'>): DemoCartLine {
  const data = carts(state)
  const made = { ...line, id: data.nextLineId++ }
  data.lines.push(made)
  return made
}

export function removeLine(state: DemoState, id: number): void {
  const data = carts(state)
  data.lines = data.lines.filter((l) => l.id !== id)
}
