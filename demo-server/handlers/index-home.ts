/*
 * Serves the home feed, market quotations, customer service settings, location saving and the
 * update check, each from its own area of the state. The first feed page carries the whole home
 * screen, while later pages carry just grid cards. Feed answers pass through withPictures, which
 * builds copies, so the stored picture paths stay as they are.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { ok, refuse } from '../core/envelope'
import { area } from '../state'

/**
 * The home feed (fixtures/home.json), the market quotations it shows
 * (fixtures/markets.json) and the update check (fixtures/version.json).
 * Pictures are stored as paths under the demo's picture address.
 */

type Json = Record<string, unknown>

interface HomeData {
  siteConfig: Json
  slideList: Json[]
  navigationList: Json[]
  hotlineList: Json[]
  pushGroup: Json[]
  grid: Json[]
  gridPageSize: number
  kefuConfig: Json
  defaultMaid: number
  locations: Record<string, { longitude: number; latitude: number }>
}

interface MarketData {
  markets: Array<Json & { id: number; name: string; newestQuotation: Json[]; quotationData: Json }>
}

interface VersionData {
  latest: Json & { version_name: string }
}

/**
 * Matches picurl, ad_picurl, either with one digit added, such as picurl2, and logo. A picture
 * under another key is sent as its stored path.
 */
const pictureKey = /^(ad_)?picurl\d?$|^logo$/

/** Every picture path in a record, at any depth, as an address the client can load. */
function withPictures<T>(value: T, ctx: HandlerContext): T {
  if (Array.isArray(value)) return value.map((v) => withPictures(v, ctx)) as T
  if (!value || typeof value !== 'object') return value
  const out: Json = {}
  for (const [k, v] of Object.entries(value as Json)) {
    // Only text starting with "pic/" is converted; other values go through the recursion, which
    // returns plain ones unchanged.
    out[k] = pictureKey.test(k) && typeof v === 'string' && v.startsWith('pic/') ? ctx.picture(v) : withPictures(v, ctx)
  }
  return out as T
}

function gridPage(home: HomeData, p: number) {
  const size = home.gridPageSize
  const cards = home.grid.slice((p - 1) * size, p * size)
  // Cards alternate between the columns: of five, the first, third and fifth go left, the second
  // and fourth right.
  return { productList: cards.filter((_, i) => i % 2 === 0), productList2: cards.filter((_, i) => i % 2 === 1) }
}

function pageNumber(raw: unknown): number {
  // "2.9" gives page 2; "abc", 0 and -3 all give page 1.
  return Math.max(1, Math.trunc(Number(raw ?? 1)) || 1)
}

/** "1.0.10" before "1.1.0": numeric parts compared in turn. */
export function olderVersion(a: string, b: string): boolean {
  const pa = String(a).split('.').map((n) => Number(n) || 0)
  const pb = String(b).split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The first differing part decides, as a number: 1.0.10 is not older than 1.0.9, though text
    // order would say so. Missing parts count as 0, so 1.0 equals 1.0.0.
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) < (pb[i] ?? 0)
  }
  return false
}

const routes: DemoRoutes = {
  'applet/index4/index': {
    method: 'GET',
    handle(ctx) {
      const home = area<HomeData>(ctx.state, 'home')
      const p = pageNumber(ctx.params.p)
      const page = gridPage(home, p)
      if (p > 1) {
        // past the last page the answer carries no list, which ends the grid
        return ok(page.productList.length ? withPictures(page, ctx) : {})
      }
      const { markets } = area<MarketData>(ctx.state, 'markets')
      // An unknown defaultMaid falls back to the first market; with no markets at all, maid is 0
      // and the quotation list empty.
      const market = markets.find((m) => m.id === home.defaultMaid) ?? markets[0]
      return ok(
        withPictures(
          {
            siteConfig: home.siteConfig,
            slideList: home.slideList,
            navigationList: home.navigationList,
            hotlineList: home.hotlineList,
            pushGroup: home.pushGroup,
            ...page,
            marketList: markets.map(({ id, name }) => ({ id, name })),
            maid: market?.id ?? 0,
            newestQuotation: market?.newestQuotation ?? [],
            quotationData: market?.quotationData,
          },
          ctx,
        ),
      )
    },
  },
  'applet/index4/showQuotation': {
    method: 'GET',
    handle(ctx) {
      const { markets } = area<MarketData>(ctx.state, 'markets')
      // Compared as text, so an id matches whether it arrives as a number or a string.
      const market = markets.find((m) => String(m.id) === String(ctx.params.maid))
      if (!market) return refuse('市场不存在')
      return ok({ newestQuotation: market.newestQuotation, quotationData: market.quotationData })
    },
  },
  'applet/index4/showKefu': {
    method: 'GET',
    handle(ctx) {
      return ok({ kefuConfig: area<HomeData>(ctx.state, 'home').kefuConfig })
    },
  },
  'applet/index4/saveLocation': {
    method: 'POST',
    handle(ctx) {
      const member = ctx.requireMember()
      const longitude = Number(ctx.params.longitude)
      const latitude = Number(ctx.params.latitude)
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return refuse('位置无效')
      // Keyed by uid, so a new position replaces the member's previous one.
      area<HomeData>(ctx.state, 'home').locations[String(member.uid)] = { longitude, latitude }
      return ok()
    },
  },
  'applet/index4/checkVersion': {
    method: 'POST',
    handle(ctx) {
      const { latest } = area<VersionData>(ctx.state, 'version')
      // wgtversion wins over version. With neither, the empty text reads as version 0, so any
      // release above that is offered; an up-to-date client gets an empty versionInfo.
      const current = String(ctx.params.wgtversion || ctx.params.version || '')
      return ok({ versionInfo: olderVersion(current, latest.version_name) ? latest : {} })
    },
  },
}

export default routes
