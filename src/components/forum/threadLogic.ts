import type { ShareData } from '@/components/share/shareLogic'
import { quiltData } from '@/utils/config'

export type Id = number | string

export interface ThreadPicture {
  attachurl?: string
  id?: Id
}

/** One thread of the board, as its cards and the detail read it. */
export interface Thread {
  tid: Id
  cid?: Id
  cate_name?: string
  uid?: Id
  avatar?: string
  username?: string
  content?: string
  realname?: string
  mobile?: string
  wxnumber?: string
  attachList?: ThreadPicture[]
  praise_num?: number | string
  praiseList?: Array<{ avatar?: string }>
  hit_num?: number | string
  share_num?: number | string
  collect_num?: number | string
  autotime?: string
  title?: string
  isMyPraise?: number | string
  isMyCollect?: number | string
}

export interface Comment {
  avatar?: string
  username?: string
  autotime?: string
  content?: string
}

export interface BoardStats {
  hit_num?: number | string
  thread_num?: number | string
  share_num?: number | string
}

export interface PraiseResult {
  praise_num?: number | string
  praise_list?: Array<{ avatar?: string }>
}

export interface ShareInfo {
  title?: string
  desc?: string
  link?: string
  icon?: string
}

/** The contact lines of a card or a detail, one for each field the author filled in. */
export function contactLines(thread: Pick<Thread, 'realname' | 'mobile' | 'wxnumber'>): Array<{ key: 'realname' | 'mobile' | 'wxnumber'; label: string; value: string }> {
  const fields = [
    ['realname', '联系人：'],
    ['mobile', '电话号码：'],
    ['wxnumber', '微信号：'],
  ] as const
  return fields
    .map(([key, label]) => ({ key, label, value: shown(thread[key]) }))
    .filter((line) => line.value !== '')
}

/** A server value as text; nothing for a missing one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The board's counter line. */
export function counterLine(stats: BoardStats | null | undefined): Array<{ label: string; value: string }> {
  return [
    { label: '浏览:', value: shown(stats?.hit_num) },
    { label: '发布:', value: shown(stats?.thread_num) },
    { label: '分享:', value: shown(stats?.share_num) },
  ]
}

/** The footer line of a card on each page that draws one. */
export type CardVariant = 'board' | 'list' | 'own'

export function footerLine(thread: Thread, variant: CardVariant): string {
  if (variant === 'board') return `${shown(thread.praise_num)}点赞，${shown(thread.hit_num)}浏览，${shown(thread.autotime)}发布`
  if (variant === 'list') return `${shown(thread.hit_num)}浏览，${shown(thread.share_num)}分享，${shown(thread.autotime)}发布`
  return `${shown(thread.hit_num)}浏览,${shown(thread.share_num)}分享,${shown(thread.autotime)}发布`
}

/** Values compared as values: 1 and "1" are the same; nothing matches nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/** The action panel's states: 0 never opened, 1 shown, 2 sliding out and hidden. */
export type PanelState = 0 | 1 | 2

export function nextPanel(state: PanelState): PanelState {
  return state === 1 ? 2 : 1
}

/** The share card of a detail page before the server sends its own texts. */
export function defaultShareData(): ShareData {
  const web = quiltData.webURL()
  return { strShareUrl: web, strShareTitle: '分享标题', strShareSummary: '分享总结', strShareImageUrl: web + 'static/logo.png', type: 0 }
}

/** A detail's `shareInfo` put into the share card; an empty icon keeps the picture it had. */
export function applyShareInfo(current: ShareData, info: ShareInfo | null | undefined): ShareData {
  if (!info || typeof info !== 'object') return current
  const icon = shown(info.icon)
  return {
    ...current,
    strShareTitle: shown(info.title),
    strShareSummary: shown(info.desc),
    strShareUrl: shown(info.link),
    strShareImageUrl: icon !== '' ? icon : current.strShareImageUrl,
  }
}

export function threadDetailUrl(tid: Id): string {
  return '/pages/forum/threadDetail?tid=' + encodeURIComponent(String(tid))
}

export function threadListUrl(query: { cid?: Id; keyword?: string }): string {
  if (query.keyword !== undefined) return '/pages/forum/threadList?keyword=' + encodeURIComponent(query.keyword)
  return '/pages/forum/threadList?cid=' + encodeURIComponent(shown(query.cid))
}

export function publishUrl(tid?: Id): string {
  return tid === undefined ? '/pages/forum/publish' : '/pages/forum/publish?tid=' + encodeURIComponent(String(tid))
}

export const helpListUrl = '/pagesA/help/helpList'
