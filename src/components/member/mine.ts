/** What the member tab reads of the `mine` answer, and the rules it draws them by. */

export interface MemberInfo {
  id?: number
  uid?: number | string
  shid?: number | string
  username?: string
  avatar?: string
  realbalance?: string | number
  collect_num?: number
  follow_num?: number
  evaluation_num?: number
  browse_num?: number
  [field: string]: unknown
}

export interface OrderCounts {
  paymentNum?: number | string
  sendNum?: number | string
  receivedNum?: number | string
  evaluationNum?: number | string
  refundNum?: number | string
}

export interface Announcement {
  id?: number | string
  title?: string
  content?: string
  page_flag?: string
  page_data?: string | number
}

export interface ShopCard {
  id?: number | string
  logo?: string
  name?: string
  notice?: string
  address?: string
  tel?: string
}

export interface MineAnswer {
  announceInfo?: Announcement
  configInfo?: { balance_name?: string; is_thirdlogin?: number | string }
  orderStatic?: OrderCounts
  vornInfo?: MemberInfo
  shopInfo?: ShopCard
}

export type HeadState = 'guest' | 'member' | 'owner'

/** Logged in when `uid` is above 0; a shop owner when `shid` is above 0 too. */
export function headState(vornInfo: MemberInfo | null | undefined): HeadState {
  if (!vornInfo || !(Number(vornInfo.uid) > 0)) return 'guest'
  return Number(vornInfo.shid) > 0 ? 'owner' : 'member'
}

/** An order shortcut's badge: the plain count, nothing for 0 or no count. */
export function orderBadge(count: unknown): string {
  if (count === undefined || count === null || count === '') return ''
  const n = Number(count)
  if (!Number.isFinite(n) || n === 0) return ''
  return String(count)
}

/** Opacity of the tab's title bar: transparent at the top, opaque past one bar's height. */
export function barOpacity(offset: number, customBar: number): number {
  if (!(customBar > 0) || offset >= customBar) return 1
  return Math.max(0, offset) / customBar
}

/**
 * Whether the announcement pop-up opens. A dismissal stores 1 for the device, not for one
 * announcement: while anything but nothing or 0 is stored, no announcement shows.
 */
export function shouldShowAnnouncement(announce: Announcement | null | undefined, dismissed: unknown): boolean {
  if (!(Number(announce?.id) > 0)) return false
  return dismissed === undefined || dismissed === null || String(dismissed) === '' || Number(dismissed) === 0
}

export const orderShortcuts = [
  { sort: 1, text: '待付款', icon: 'pending-payment', key: 'paymentNum' },
  { sort: 2, text: '待发货', icon: 'logistics', key: 'sendNum' },
  { sort: 3, text: '待收货', icon: 'send-gift-o', key: 'receivedNum' },
  { sort: 4, text: '待评价', icon: 'comment-o', key: 'evaluationNum' },
  { sort: 5, text: '退款/售后', icon: 'after-sale', key: 'refundNum' },
] as const
