import { area, type DemoState } from './state'
import { catalog, type DemoReview } from './catalog'

/**
 * What the member centre keeps per member (fixtures/centre.json): sign-ins,
 * notice switches, the bound WeChat id, feedback and the browsing history.
 * The seed favourites, follows and reviews join the catalogue's lists when the
 * member centre is first used (not on a product view, so catalogue counts stay put until then).
 */

export interface FeedbackRecord {
  id: number
  uid: number
  content: string
  pictures: string[]
  autotime: string
  reply_content: string
}

export interface BrowseRecord {
  uid: number
  pid: number
  autotime: string
}

export interface NoticeRecord {
  title: string
  content: string
  page_flag: string
  page_data: string
}

export type MemberReview = DemoReview & { uid?: number; shid?: number }

export interface CentreData {
  pageSize: number
  collects?: Array<{ uid: number; pid: number; autotime: string }>
  follows?: Array<{ uid: number; shid: number; autotime: string }>
  reviews?: MemberReview[]
  browse: BrowseRecord[]
  announce: { id: number; title: string; content: string; page_flag: string; page_data: string }
  config: { balance_name: string; is_thirdlogin: number }
  points: Record<string, number>
  unionid: Record<string, string>
  pushSwitches: Record<string, Record<string, unknown>>
  /** uid → days signed, "YYYY-MM-DD". */
  signs: Record<string, string[]>
  /** Seed sign-ins as days before today, so the demo always shows a running streak. */
  signsDaysAgo?: Record<string, number[]>
  explain: Record<string, { title: string; content: string }>
  /** What the explanation answers when no type is asked: the checkout's agreement. */
  checkoutAgreement: { title: string; content: string }
  notices: Record<string, NoticeRecord[]>
  feedback: FeedbackRecord[]
}

export function centre(state: DemoState): CentreData {
  const data = area<CentreData>(state, 'centre')
  const cat = catalog(state)
  if (data.collects) {
    cat.collects.push(...data.collects)
    delete data.collects
  }
  if (data.follows) {
    cat.follows.push(...data.follows)
    delete data.follows
  }
  if (data.reviews) {
    cat.reviews.push(...data.reviews)
    delete data.reviews
  }
  data.browse ??= []
  data.signs ??= {}
  if (data.signsDaysAgo) {
    for (const [uid, days] of Object.entries(data.signsDaysAgo)) {
      data.signs[uid] = [...(data.signs[uid] ?? []), ...days.map((n) => dayText(new Date(Date.now() - n * 86_400_000)))]
    }
    delete data.signsDaysAgo
  }
  data.pushSwitches ??= {}
  data.unionid ??= {}
  data.feedback ??= []
  return data
}

/** "YYYY-MM-DD" in the server's local time. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** One page of a list, as the paged member lists ask for it: `p` counts from 1. */
export function pageOf<T>(list: T[], p: unknown, size: number): T[] | undefined {
  const page = Math.max(1, Math.trunc(Number(p)) || 1)
  const rows = list.slice((page - 1) * size, page * size)
  return rows.length > 0 || page === 1 ? rows : undefined
}

/** The product page records a view: the newest first, one entry per product. */
export function recordBrowse(state: DemoState, uid: number, pid: number, autotime: string): void {
  // Straight to the area: a product view does not pull the member centre's seed lists into the catalogue.
  const data = area<CentreData>(state, 'centre')
  data.browse = [{ uid, pid, autotime }, ...(data.browse ?? []).filter((b) => !(b.uid === uid && b.pid === pid))]
}

export function reviewsOf(state: DemoState, uid: number): MemberReview[] {
  centre(state)
  return (catalog(state).reviews as MemberReview[]).filter((r) => r.uid === uid)
}
