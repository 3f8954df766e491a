/*
 * Looks up the records of the state's `catalog` area and shapes them into the objects the API
 * returns. The builders for cards, product details, reviews and the shop record turn stored paths
 * into addresses through `ctx.picture` and, where needed, add flags for the calling member from
 * `collects` and `follows`. Nothing here changes a catalogue record, but other modules push into
 * the same arrays, so counts are worked out on each call. The QR cache is the one thing kept
 * outside the state.
 */
import QRCode from 'qrcode'
import { area, type DemoState } from './state'
import type { HandlerContext } from './core/types'

/**
 * The mall's catalogue (fixtures/catalog.json) and what each member keeps of it:
 * favourites, followed shops and search history. Pictures are stored as paths
 * under the demo's picture address; descriptions use "{pic}" for that address.
 */

export interface DemoShop {
  id: number
  name: string
  /**
   * A path without the public base, possibly with a query, as `reviewEntry` writes it;
   * `ctx.picture` completes it on the way out.
   */
  logo: string
  contact: string
  tel: string
  mobile: string
  address: string
  /**
   * Blank, like `longitude`, for a shop opened through `reviewEntry`.
   */
  latitude: string
  longitude: string
  notice: string
  business_ours: string
  score: string
  hit_num: number
  wxid: string
  /**
   * The seeded number alone; `followerCount` adds the members' rows to it.
   */
  follow_num: number
  kefu_ewm: string
  content: string
}

export interface DemoSpecValue {
  spec_value_id: number
  spec_value_name: string
}

export interface DemoVariant {
  /**
   * Cart lines keep this id as text in `spec_id`, so it is compared through `String`.
   */
  id: number
  specs: string
  spec_1: string
  spec_2: string
  /**
   * Text or number, so convert it before calculating, as `lineView` does; a chosen variant's price
   * replaces the product's there.
   */
  real_price: string | number
  sku: string
  stock_num: number
}

export interface DemoProduct {
  id: number
  shid: number
  cid: number
  name: string
  subtitle: string
  /**
   * The text sent as `t` in the address of a drawn picture.
   */
  label: string
  real_price: string | number
  origin_price: string
  stock_num: number
  postage: string
  sale_num: number
  sale_area: string
  pictures: number
  /**
   * At 1, checkout refuses the product until an existing variant is chosen.
   */
  is_spec_open: number
  content: string
  specs?: { dimensions: Array<{ spec_name: string; value: DemoSpecValue[] }>; variants: DemoVariant[] }
  /** Pictures a shop owner chose in the back office, in place of the drawn ones. */
  logo_path?: string
  /**
   * Indexed by the same `n` as `productPicture`; an index without a path falls back to the drawn
   * picture.
   */
  picture_paths?: string[]
}

export interface DemoReview {
  eid: number
  pid: number
  username: string
  avatar: string
  autotime: string
  content: string
  pictures: string[]
  /** Reviews written by members here: the author, the shop and the order reviewed. */
  uid?: number
  shid?: number
  order_id?: number
}

export interface DemoCatalog {
  shops: DemoShop[]
  categories: Array<{ id: number; name: string }>
  products: DemoProduct[]
  reviews: DemoReview[]
  hotSearch: string[]
  searchHistory: Record<string, string[]>
  collects: Array<{ uid: number; pid: number; autotime: string }>
  /**
   * `followerCount` counts these rows, so there should be one at most per member and shop.
   */
  follows: Array<{ uid: number; shid: number; autotime: string }>
}

/**
 * Callers such as `reviewEntry` push straight into these lists and rely on later calls seeing the
 * change. Unlike `backOffice`, it fills in no empty lists, so the area must already hold them.
 */
export function catalog(state: DemoState): DemoCatalog {
  return area<DemoCatalog>(state, 'catalog')
}

/**
 * Takes ids as they come from a request: "12" finds product 12, while a missing value becomes NaN,
 * which equals no id, and gives undefined.
 */
export function productById(state: DemoState, pid: unknown): DemoProduct | undefined {
  const id = Number(pid)
  return catalog(state).products.find((p) => p.id === id)
}

export function shopById(state: DemoState, shid: unknown): DemoShop | undefined {
  const id = Number(shid)
  return catalog(state).shops.find((s) => s.id === id)
}

/**
 * Uses the server's local time. Months count from 0, so March is 2 and prints as "03"; the fixed
 * width makes the strings sort by time.
 */
export function demoTime(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/**
 * A caller who is not logged in has no uid and gets false.
 */
export function isCollected(state: DemoState, uid: number | undefined, pid: number): boolean {
  return uid !== undefined && catalog(state).collects.some((c) => c.uid === uid && c.pid === pid)
}

export function isFollowing(state: DemoState, uid: number | undefined, shid: number): boolean {
  return uid !== undefined && catalog(state).follows.some((f) => f.uid === uid && f.shid === shid)
}

/** Seeded followers plus the members who follow the shop here. */
export function followerCount(state: DemoState, shop: DemoShop): number {
  // With `follow_num` 120 and two rows for the shop the result is 122; adding or removing a row is
  // enough to move it.
  return shop.follow_num + catalog(state).follows.filter((f) => f.shid === shop.id).length
}

/**
 * The owner's logo counts for picture 0 alone, then the chosen path at `n`, then a drawn one.
 * Product 7 gives "pic/product/7.svg" for 0 and "pic/product/7-2.svg" for 2, names the picture
 * pattern in api.ts accepts.
 */
export function productPicture(ctx: HandlerContext, p: DemoProduct, n = 0): string {
  if (n === 0 && p.logo_path) return ctx.picture(p.logo_path)
  if (p.picture_paths?.[n]) return ctx.picture(p.picture_paths[n])
  return ctx.picture(`pic/product/${p.id}${n ? '-' + n : ''}.svg?t=${encodeURIComponent(p.label)}`)
}

/** A product as every product list shows it. */
export function productCard(ctx: HandlerContext, p: DemoProduct) {
  const picture = productPicture(ctx, p)
  return {
    id: p.id,
    pid: p.id,
    shid: p.shid,
    name: p.name,
    picurl: picture,
    logo: picture,
    real_price: p.real_price,
    origin_price: p.origin_price,
    sale_num: p.sale_num,
    is_spec_open: p.is_spec_open,
  }
}

/**
 * Every "{pic}" in the description is replaced, so with the default base "{pic}product/7.svg"
 * becomes "/demo-api/pic/product/7.svg". `isCollect` is 0 for a caller without login.
 */
export function productInfo(ctx: HandlerContext, p: DemoProduct) {
  return {
    id: p.id,
    shid: p.shid,
    name: p.name,
    subtitle: p.subtitle,
    logo: productPicture(ctx, p),
    real_price: p.real_price,
    origin_price: p.origin_price,
    stock_num: p.stock_num,
    postage: p.postage,
    sale_num: p.sale_num,
    sale_area: p.sale_area,
    content: p.content.split('{pic}').join(ctx.picture('pic/')),
    isCollect: isCollected(ctx.state, ctx.member?.uid, p.id) ? 1 : 0,
    is_spec_open: p.is_spec_open,
  }
}

/** The picker's lists; empty for a product sold without specifications. */
export function specLists(p: DemoProduct) {
  // Goes by the presence of `specs`, not by `is_spec_open`.
  if (!p.specs) return { specinfoList: [], specList: [] }
  return { specinfoList: p.specs.dimensions, specList: p.specs.variants }
}

/**
 * The author's `uid` and the `order_id` stay out of the answer.
 */
export function reviewItem(ctx: HandlerContext, r: DemoReview) {
  return {
    eid: r.eid,
    avatar: ctx.picture(r.avatar),
    username: r.username,
    autotime: r.autotime,
    content: r.content,
    pictureList: r.pictures.map((path) => ({ picurl: ctx.picture(path) })),
  }
}

/**
 * Finished data URLs by shop id, filled on first use and kept as long as the process runs.
 */
const qrCache = new Map<number, string>()

/** A real QR picture of the shop's service contact, so the service dialog shows something scannable. */
export async function serviceQr(shop: DemoShop): Promise<string> {
  const hit = qrCache.get(shop.id)
  if (hit) return hit
  // A blank `wxid` falls back to the mobile number because of `||`.
  const svg = await QRCode.toString(`${shop.name} 客服微信 ${shop.wxid || shop.mobile}`, { type: 'svg', margin: 1 })
  const url = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
  qrCache.set(shop.id, url)
  return url
}

/** The shop record of the product page. */
export async function productShopInfo(ctx: HandlerContext, shop: DemoShop) {
  const data = catalog(ctx.state)
  // `shid` is optional on a review, so a shop's reviews are found through the ids of its products.
  const productIds = new Set(data.products.filter((p) => p.shid === shop.id).map((p) => p.id))
  return {
    id: shop.id,
    name: shop.name,
    logo: ctx.picture(shop.logo),
    address: shop.address,
    mobile: shop.mobile,
    kefu_ewm: await serviceQr(shop),
    follow_num: followerCount(ctx.state, shop),
    product_num: productIds.size,
    evaluation_num: data.reviews.filter((r) => productIds.has(r.pid)).length,
    isFollow: isFollowing(ctx.state, ctx.member?.uid, shop.id) ? 1 : 0,
  }
}
