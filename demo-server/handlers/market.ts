/*
 * Answers the market pages from two fixture areas: a paged list, one market's details, a quotation
 * narrowed to chosen price fields, and one live stream. Each handler starts from the merged list
 * that `allMarkets` builds anew on every call, so a change in either area shows in the next
 * answer. Stored picture and stream paths stay as they are in the records and go through
 * `ctx.picture` only while an answer is put together.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { area } from '../state'
import { paged, pageNumber, withPictureBase } from './contentCommon'

/**
 * The market pages: the home's markets (fixtures/markets.json) and a few more, with the
 * pictures, streams and descriptions of fixtures/market-pages.json. Streams are the
 * demo's own short HLS recording, served under live/.
 */

type Json = Record<string, unknown>

interface Live {
  liid: number
  name: string
  m3u8_code: string
}

interface Picture {
  title: string
  mode: string
  picurl: string
}

interface Quotation {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
}

interface MarketRecord {
  id: number
  name: string
  logo: string
  address: string
  latitude: number | string
  longitude: number | string
  newestQuotation?: Json[]
  quotationData?: Quotation | null
}

interface Pages {
  pictureList: Picture[]
  liveList: Live[]
  content: string
}

interface MarketPages {
  pageSize: number
  details: Record<string, Pages>
  extraMarkets: Array<MarketRecord & Pages>
  fields: Array<{ field: string; name: string }>
}

/**
 * Home markets are layered: empty lists first, then the record, then its entry in `details` under
 * the id as text. Later spreads win, so a market without an entry keeps empty lists that the
 * handlers can still map over. Extra markets already carry both halves and follow at the end.
 */
function allMarkets(ctx: HandlerContext): Array<MarketRecord & Pages> {
  const home = area<{ markets: MarketRecord[] }>(ctx.state, 'markets').markets ?? []
  const pages = area<MarketPages>(ctx.state, 'market-pages')
  const empty: Pages = { pictureList: [], liveList: [], content: '' }
  return [...home.map((m) => ({ ...empty, ...m, ...pages.details[String(m.id)] })), ...pages.extraMarkets]
}

function findMarket(ctx: HandlerContext, raw: unknown) {
  // Query values arrive as text, so "7" has to become 7 before the strict comparison. A missing id
  // becomes NaN, which equals no id and ends in the same failure.
  const market = allMarkets(ctx).find((m) => m.id === Number(raw))
  if (!market) fail('市场不存在')
  return market
}

const streamUrl = (ctx: HandlerContext, live: Live) => ctx.picture(live.m3u8_code)

/** The chosen price fields of a quotation: the highest, average and lowest around each day's price. */
function fieldSeries(q: Quotation, fields: string[], names: Map<string, string>): Quotation {
  // The table gives the factors and also selects the fields: a name such as `open` has no factor
  // and is filtered out. A day's price of 10 gives 10.8, 10 and 9.2, and 3.33 gives a highest of
  // 3.5964, rounded to 3.6.
  const spread: Record<string, number> = { max: 1.08, avg: 1, min: 0.92 }
  const base = q.series[0]?.data ?? []
  return {
    categories: q.categories,
    series: fields.filter((f) => spread[f]).map((f) => ({ name: names.get(f) ?? f, data: base.map((v) => Math.round(v * spread[f] * 100) / 100) })),
  }
}

const routes: DemoRoutes = {
  'applet/market/index': {
    method: 'GET',
    handle(ctx) {
      const size = area<MarketPages>(ctx.state, 'market-pages').pageSize
      const rows = allMarkets(ctx).map((m) => ({ id: m.id, name: m.name, logo: ctx.picture(m.logo), address: m.address }))
      return ok(paged(rows, pageNumber(ctx.params.p), size, 'marketList'))
    },
  },

  'applet/market/detail': {
    method: 'GET',
    handle(ctx) {
      const m = findMarket(ctx, ctx.params.maid)
      const fields = area<MarketPages>(ctx.state, 'market-pages').fields
      // A market without a quotation leaves out both quotation keys instead of sending null.
      return ok({
        marketInfo: { name: m.name, logo: ctx.picture(m.logo), address: m.address, latitude: m.latitude, longitude: m.longitude, content: withPictureBase(m.content, ctx.settings.publicBase) },
        pictureList: m.pictureList.map((p) => ({ ...p, picurl: ctx.picture(p.picurl) })),
        liveList: m.liveList.map((l) => ({ liid: l.liid, name: l.name, m3u8_code: streamUrl(ctx, l) })),
        newestQuotation: m.newestQuotation ?? [],
        ...(m.quotationData ? { quotationData: m.quotationData, quotationSpec: fields.map((f) => ({ ...f, checked: false })) } : {}),
      })
    },
  },

  'applet/market/getQuotation': {
    method: 'POST',
    handle(ctx) {
      const m = findMarket(ctx, ctx.params.maid)
      if (!m.quotationData) return ok({})
      // Anything but an array counts as no choice, and then the stored quotation goes out whole.
      const chosen = Array.isArray(ctx.params.fields) ? ctx.params.fields.map(String) : []
      if (chosen.length === 0) return ok({ quotationData: m.quotationData })
      const names = new Map(area<MarketPages>(ctx.state, 'market-pages').fields.map((f) => [f.field, f.name]))
      return ok({ quotationData: fieldSeries(m.quotationData, chosen, names) })
    },
  },

  'applet/market/live': {
    method: 'GET',
    handle(ctx) {
      const liid = Number(ctx.params.liid)
      // The request names only the stream, so the markets are searched in merged order and the
      // first match wins.
      for (const m of allMarkets(ctx)) {
        const live = m.liveList.find((l) => l.liid === liid)
        if (live) return ok({ liveInfo: { liid: live.liid, name: live.name, maid: m.id, market_name: m.name, m3u8_code: streamUrl(ctx, live) } })
      }
      fail('直播不存在')
    },
  },
}

export default routes
