import { area, type DemoState } from './state'
import { catalog, shopById, type DemoProduct, type DemoShop } from './catalog'
import { shopsData, type DemoProcate } from './shopsData'
import { memberById } from './members'
import { fail } from './core/envelope'
import type { HandlerContext } from './core/types'

/**
 * What the back office keeps beside the storefront's records (fixtures/backoffice.json):
 * entry applications, the shops' regions and carousels, and the back-office rows of
 * products, whose `id` is not the storefront's `pid`. A shop's own categories are the
 * shop page's (fixtures/shops.json), so the back office and the shop page show one list.
 */

export type EntryStatus = 'pending' | 'refused' | 'approved'

export interface DemoEntry {
  uid: number
  status: EntryStatus
  name: string
  contact?: string
  tel?: string
  province?: string
  city?: string
  district?: string
  address?: string
  remark?: string
  reason: string
  autotime: string
}

export interface StoredPicture {
  id: number
  path: string
}

export interface DemoShopExtra {
  shid: number
  province: string
  city: string
  district: string
  /** The street part of the address; the storefront shows the region before it. */
  street: string
  pictures: StoredPicture[]
}

/** A shop's category with the sort order the back office sets. */
export type ShopProcate = DemoProcate & { vieworder?: string }

export interface DemoManagedProduct {
  id: number
  pid: number
  /** The description as typed in the editor; the storefront gets it as paragraphs. */
  content: string
  /** Ids of `pictures` (the carousel), in order. */
  pictures: number[]
  /** Paths of pictures chosen in the editor; absent means the storefront's drawn ones. */
  picurl_path?: string
  logo_path?: string
}

export interface DemoBackOffice {
  entries: DemoEntry[]
  shops: DemoShopExtra[]
  products: DemoManagedProduct[]
  pictures: StoredPicture[]
  expressCompanies: Array<{ id: number; name: string }>
}

export function backOffice(state: DemoState): DemoBackOffice {
  const data = area<Partial<DemoBackOffice>>(state, 'backoffice')
  data.entries ??= []
  data.shops ??= []
  data.products ??= []
  data.pictures ??= []
  data.expressCompanies ??= []
  return data as DemoBackOffice
}

/** The shop of the logged-in member, or the refusal a member without one gets. */
export function ownShop(ctx: HandlerContext): DemoShop {
  const claims = ctx.requireMember()
  const member = memberById(ctx.state, claims.uid)
  const shop = member && member.shid ? shopById(ctx.state, member.shid) : undefined
  if (!shop) fail('您还没有开通店铺')
  return shop
}

export function shopExtra(state: DemoState, shid: number): DemoShopExtra {
  const data = backOffice(state)
  let extra = data.shops.find((s) => s.shid === shid)
  if (!extra) {
    extra = { shid, province: '', city: '', district: '', street: shopById(state, shid)?.address ?? '', pictures: [] }
    data.shops.push(extra)
  }
  return extra
}

/** A shop's own categories, in the order the shop set. */
export function procatesOfShop(state: DemoState, shid: number): ShopProcate[] {
  const all = shopsData(state).procates
  all[String(shid)] ??= []
  return all[String(shid)]
}

export function vieworderOf(list: ShopProcate[], category: ShopProcate): string {
  return category.vieworder ?? String(list.indexOf(category) + 1)
}

/** Keeps the list in sort order (then age), as both the back office and the shop page show it. */
export function sortProcates(list: ShopProcate[]): void {
  for (const c of list) c.vieworder = vieworderOf(list, c)
  list.sort((a, b) => Number(a.vieworder) - Number(b.vieworder) || a.id - b.id)
}

export function procateOfProduct(state: DemoState, shid: number, pid: number): ShopProcate | undefined {
  return procatesOfShop(state, shid).find((c) => c.pids.includes(pid))
}

/** Files a product under one category of its shop (or none). */
export function fileProduct(state: DemoState, shid: number, pid: number, procateId: number): void {
  for (const c of procatesOfShop(state, shid)) {
    c.pids = c.pids.filter((p) => p !== pid)
    if (c.id === procateId) c.pids.push(pid)
  }
}

export function managedProducts(state: DemoState, shid: number): Array<{ row: DemoManagedProduct; product: DemoProduct }> {
  const products = catalog(state).products
  const out: Array<{ row: DemoManagedProduct; product: DemoProduct }> = []
  for (const row of backOffice(state).products) {
    const product = products.find((p) => p.id === row.pid)
    if (product && product.shid === shid) out.push({ row, product })
  }
  return out
}

export function storedPicture(state: DemoState, id: number): StoredPicture | undefined {
  return backOffice(state).pictures.find((p) => p.id === id)
}

/** A picture the member uploaded in this session, as the path the demo serves it under. */
export function ownUpload(ctx: HandlerContext, id: unknown): string | undefined {
  const upload = ctx.state.uploads.get(Number(id))
  return upload && upload.uid === ctx.member?.uid ? 'uploads/' + upload.id : undefined
}

/** The ids of an id string ("12,15"); blanks and repeats dropped. */
export function idList(value: unknown): number[] {
  const ids = String(value ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  return [...new Set(ids)]
}

/** The platform's review of a member's pending application; approval opens the shop. */
export function reviewEntry(state: DemoState, uid: number, approve: boolean, reason = ''): DemoEntry | undefined {
  const entry = backOffice(state).entries.find((e) => e.uid === uid && e.status === 'pending')
  const member = memberById(state, uid)
  if (!entry || !member) return undefined
  if (!approve) {
    Object.assign(entry, { status: 'refused', reason: reason || '资料不完整' })
    return entry
  }
  const shops = catalog(state).shops
  const id = Math.max(0, ...shops.map((s) => s.id)) + 1
  const address = (entry.province ?? '') + (entry.city ?? '') + (entry.district ?? '') + (entry.address ?? '')
  shops.push({
    id,
    name: entry.name,
    logo: `pic/shop/${id}.svg?t=${encodeURIComponent(entry.name.slice(0, 1))}`,
    contact: entry.contact ?? '',
    tel: entry.tel ?? '',
    mobile: entry.tel ?? '',
    address,
    latitude: '',
    longitude: '',
    notice: '',
    business_ours: '',
    score: '5.0',
    hit_num: 0,
    wxid: '',
    follow_num: 0,
    kefu_ewm: '',
    content: '',
  })
  backOffice(state).shops.push({
    shid: id,
    province: entry.province ?? '',
    city: entry.city ?? '',
    district: entry.district ?? '',
    street: entry.address ?? '',
    pictures: [],
  })
  member.shid = id
  entry.status = 'approved'
  return entry
}
