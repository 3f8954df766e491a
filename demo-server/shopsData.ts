/*
 * Reads the shop side of the demo state: the shop tab's feed, and each shop's product groups,
 * pickup points and delivery settings. The per-shop lookups go through one typed view of the
 * 'shops' area and fall back to a default when a shop has no entry, while the shops themselves
 * come from the catalog. Lists are cut into pages here too.
 */
import { area, type DemoState } from './state'
import { catalog, type DemoShop } from './catalog'
import type { HandlerContext } from './core/types'

/** The shop side of the mall (fixtures/shops.json): the shop tab's feed and each shop's extras. */

export interface DemoShopCategory {
  id: number
  name: string
  picurl: string
  badge?: number
  shops: number[]
}

export interface DemoProcate {
  id: number
  name: string
  pids: number[]
}

export interface DemoPickup {
  id: number
  logo: string
  name: string
  contact: string
  tel: string
  address: string
}

export interface DemoDelivery {
  goodDelivery: number
  isButtonSelfpickup: number
  isShowSelfpickup: number
  isDefaultMode: number
  deliveryPrice: string
  deductionPrice: string
}

export interface DemoShopsData {
  core: { hit_num: number; enter_num: number }
  pageSize: number
  slides: Array<{ picurl: string; page_flag: string; page_data: string | number }>
  categories: DemoShopCategory[]
  news: Array<{ avatar: string; name: string; title: string; autotime: string }>
  sorts: Array<{ name: string; value: number }>
  pictures: Record<string, Array<{ title: string; picurl: string; mode: string }>>
  procates: Record<string, DemoProcate[]>
  selfpickup: Record<string, DemoPickup[]>
  delivery: Record<string, DemoDelivery>
}

export function shopsData(state: DemoState): DemoShopsData {
  return area<DemoShopsData>(state, 'shops')
}

/**
 * The per-shop maps are keyed by text, as JSON keys are, so shop 7 is found under "7".
 */
export function procatesOf(state: DemoState, shid: number): DemoProcate[] {
  return shopsData(state).procates[String(shid)] ?? []
}

export function pickupsOf(state: DemoState, shid: number): DemoPickup[] {
  return shopsData(state).selfpickup[String(shid)] ?? []
}

/**
 * One object shared by the shops without an entry; writing to a returned value would change it for
 * them all.
 */
const noDelivery: DemoDelivery = {
  goodDelivery: 2,
  isButtonSelfpickup: 0,
  isShowSelfpickup: 0,
  isDefaultMode: 2,
  deliveryPrice: '0.00',
  deductionPrice: '0.00',
}

export function deliveryOf(state: DemoState, shid: number): DemoDelivery {
  return shopsData(state).delivery[String(shid)] ?? noDelivery
}

/** A shop as the shop tab's and the shop list's rows show it. */
export function shopSummary(ctx: HandlerContext, shop: DemoShop) {
  return { id: shop.id, logo: ctx.picture(shop.logo), name: shop.name, notice: shop.notice, address: shop.address, tel: shop.tel }
}

export function allShops(state: DemoState): DemoShop[] {
  return catalog(state).shops
}

/** One page of a list, from 1; a page past the end is `undefined`, which the client reads as the end. */
export function pageOf<T>(list: T[], p: unknown, size: number): T[] | undefined {
  // Missing, zero, negative or non-numeric input becomes page 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(p) || 1))
  // With 45 entries and size 20, page 3 holds the last 5 and page 4 is undefined. Page 1 of an
  // empty list is still an array.
  if (page > 1 && (page - 1) * size >= list.length) return undefined
  return list.slice((page - 1) * size, page * size)
}
