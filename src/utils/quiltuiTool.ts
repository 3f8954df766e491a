import { navigateTo, redirectTo, switchTab } from '@/platform/nav'
import { showToast as platformToast, showModal } from '@/platform/ui'
import { serverConfig } from './config'

export type OpenMode = 'push' | 'replace' | 'tab'

interface LinkTarget {
  route: string
  key?: string
  mode: OpenMode
}

/** Server page flags and the pages they open. */
export const pageFlags: Readonly<Record<string, LinkTarget>> = {
  index: { route: '/pages/index/index', mode: 'tab' },
  classify: { route: '/pagesA/classify/classify', mode: 'push' },
  my: { route: '/pages/user/my', mode: 'tab' },
  // recognised, opens nothing
  shopcart: { route: '', mode: 'tab' },
  enter: { route: '/pagesA/shop/enter', mode: 'push' },
  product_list: { route: '/pages/product/productList', key: 'cid', mode: 'push' },
  product_detail: { route: '/pages/product/productDetail', key: 'pid', mode: 'push' },
  shop_list: { route: '/pages/shop/shopList', key: 'cid', mode: 'push' },
  shop_detail: { route: '/pages/shop/shopDetail', key: 'shid', mode: 'push' },
  article_list: { route: '/pages/article/articleList', key: 'cid', mode: 'push' },
  article_detail: { route: '/pages/article/articleDetail', key: 'arid', mode: 'push' },
  market_list: { route: '/pages/market/marketList', key: 'cid', mode: 'push' },
  market_detail: { route: '/pages/market/marketDetail', key: 'maid', mode: 'push' },
  forum_index: { route: '/pages/forum/forum', mode: 'tab' },
  thread_list: { route: '/pages/forum/threadList', key: 'cid', mode: 'push' },
  thread_detail: { route: '/pages/forum/threadDetail', key: 'tid', mode: 'push' },
  order_detail: { route: '/pages/order/myOrderDetail', key: 'orderId', mode: 'replace' },
  my_feedback: { route: '/pagesA/mine/myFeedback', mode: 'push' },
  manage_index: { route: '/pagesB/manage/index', mode: 'replace' },
  manage_order_detail: { route: '/pagesB/manage/orderDetail', key: 'orderId', mode: 'replace' },
}

/** The address a link opens, or null when it opens nothing. The datum is encoded so it cannot add query keys. */
export function linkUrl(page_flag: unknown, page_data: unknown): { url: string; mode: OpenMode } | null {
  if (typeof page_flag !== 'string' || !Object.prototype.hasOwnProperty.call(pageFlags, page_flag)) return null
  const target = pageFlags[page_flag]
  if (!target.route) return null
  if (!target.key) return { url: target.route, mode: target.mode }
  // An id is text or a number; any other value (a record, a list) names no page.
  let datum: string
  if (page_data === undefined || page_data === null) datum = ''
  else if (typeof page_data === 'string') datum = page_data
  else if (typeof page_data === 'number' && Number.isFinite(page_data)) datum = String(page_data)
  else return null
  return { url: `${target.route}?${target.key}=${encodeURIComponent(datum)}`, mode: target.mode }
}

export function openUrl(url: string, mode: OpenMode): Promise<void> {
  const open = mode === 'tab' ? switchTab : mode === 'replace' ? redirectTo : navigateTo
  return open(url).catch(() => {})
}

/** Opens the page a server link names; does nothing for a flag it does not know. */
export function dealLink(page_flag: unknown, page_data?: unknown): void {
  const link = linkUrl(page_flag, page_data)
  if (link) void openUrl(link.url, link.mode)
}

/** A toast for the page's own messages: 2000 ms unless told, icon only on success. */
export function showToast(title: string, duration?: number | string | null, success?: unknown): void {
  const ms = Number(duration)
  platformToast({ title, duration: ms > 0 ? ms : 2000, icon: success ? 'success' : 'none' })
}

/** The server base address, for pages that post a file themselves. */
export const apiurl: string = serverConfig.baseUrl

export interface PageLinkResult {
  msg?: string
  page_flag?: string
  page_data?: string | number
}

/**
 * Shows a form's answer in a "提示" dialog and follows its link on confirm.
 * With `autoFollowMs` the link is also followed that long after the answer.
 */
export async function followPageLinkResult(
  answer: PageLinkResult | undefined | null,
  confirmText: string,
  autoFollowMs?: number,
): Promise<void> {
  if (!answer) return
  if (autoFollowMs !== undefined) {
    setTimeout(() => dealLink(answer.page_flag, answer.page_data), autoFollowMs)
  }
  const res = await showModal({ title: '提示', content: answer.msg ?? '', confirmText, showCancel: true })
  if (res.confirm) dealLink(answer.page_flag, answer.page_data)
}
