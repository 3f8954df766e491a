import { area, type DemoState } from './state'
import type { HandlerContext } from './core/types'
import { productById, productPicture } from './catalog'
import { money } from './orders'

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

/** A cart line as the cart tab, the shop page's pop-up and order preparation show it. */
export interface CartLineView {
  id: number
  pid: number
  logo: string
  prod_name: string
  is_spec_open: number
  spec_1: string
  spec_2: string
  one_price: string
  buy_num: number
}

/** A line's product, variant and unit price; undefined when the product is gone. */
export function lineView(ctx: HandlerContext, line: DemoCartLine): CartLineView | undefined {
  const product = productById(ctx.state, line.pid)
  if (!product) return undefined
  const variant = line.spec_id ? product.specs?.variants.find((v) => String(v.id) === line.spec_id) : undefined
  return {
    id: line.id,
    pid: product.id,
    logo: productPicture(ctx, product),
    prod_name: product.name,
    is_spec_open: product.is_spec_open,
    spec_1: variant?.spec_1 ?? '',
    spec_2: variant?.spec_2 ?? '',
    one_price: money(Number(variant ? variant.real_price : product.real_price)),
    buy_num: line.buy_num,
  }
}

export function selectedLines(state: DemoState, uid: number, shid: number): DemoCartLine[] {
  return cartLines(state, uid, shid).filter((l) => l.selected === 1)
}

/** The shop's total and count over the ticked lines, as the cart tab shows them. */
export function selectedTotals(ctx: HandlerContext, uid: number, shid: number): { price: string; num: number } {
  let price = 0
  let num = 0
  for (const line of selectedLines(ctx.state, uid, shid)) {
    const view = lineView(ctx, line)
    if (!view) continue
    price += Number(view.one_price) * view.buy_num
    num += view.buy_num
  }
  return { price: money(price), num }
}
