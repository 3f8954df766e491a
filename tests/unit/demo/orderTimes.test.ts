// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../../../demo-server/state'

interface DemoOrder {
  order_no: string
  create_time_show: string
  pay_time_show?: string
  delivery_time_show?: string
  refunds?: Array<{ autotime?: string }>
  gradation?: Array<{ autotime?: string }>
  evaluation?: { create_time_show?: string } | null
}

/** Every order record of the seed data, whichever area keeps it. */
function seedOrders(): DemoOrder[] {
  const found: DemoOrder[] = []
  const walk = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(walk)
    if (!value || typeof value !== 'object') return
    const record = value as Record<string, unknown>
    if (typeof record.order_no === 'string' && typeof record.create_time_show === 'string') found.push(record as unknown as DemoOrder)
    else Object.values(record).forEach(walk)
  }
  walk(createState().data)
  return found
}

// "2026-12-13 10:12" and "2026-12-13 10:12:40" compare as one clock; an empty time has not happened yet.
const clock = (t: string | undefined) => (t ? t.padEnd(19, ':00').slice(0, 19) : '')

/** The steps an order went through that came in the wrong order, as "<later step> before <earlier step>". */
function outOfOrder(o: DemoOrder): string[] {
  const created = clock(o.create_time_show)
  const paid = clock(o.pay_time_show)
  const shipped = clock(o.delivery_time_show)
  const faults: string[] = []
  const after = (name: string, time: string, before: Array<[string, string]>) => {
    for (const [earlier, t] of before) if (time && t && time < t) faults.push(`${name} ${time} before ${earlier} ${t}`)
  }
  after('paid', paid, [['created', created]])
  after('shipped', shipped, [['created', created], ['paid', paid]])
  for (const r of o.refunds ?? []) after('refund asked', clock(r.autotime), [['paid', paid]])
  for (const w of o.gradation ?? []) after('written off', clock(w.autotime), [['paid', paid]])
  after('reviewed', clock(o.evaluation?.create_time_show), [['paid', paid], ['shipped', shipped]])
  // the order number carries the day it was placed
  const day = /^TV(\d{4})(\d{2})(\d{2})/.exec(o.order_no)
  if (day && `${day[1]}-${day[2]}-${day[3]}` !== created.slice(0, 10)) faults.push(`numbered ${day.slice(1).join('-')} but created ${created}`)
  return faults
}

describe('demo orders', () => {
  const orders = seedOrders()

  it('are found in the member and the shop seed data', () => {
    expect(orders.map((o) => o.order_no)).toEqual(expect.arrayContaining(['TV2026031500000001', 'TV2026121300005013']))
  })

  it('went through their steps in time order', () => {
    const faults = Object.fromEntries(orders.map((o) => [o.order_no, outOfOrder(o)]).filter(([, f]) => f.length))
    expect(faults).toEqual({})
  })
})
