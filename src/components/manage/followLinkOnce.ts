import { showModalHandle } from '@/platform/ui'
import { dealLink, type PageLinkResult } from '@/utils/quiltuiTool'

/** How long after a save's answer the page moves on by itself. */
export const autoFollowMs = 1000

/**
 * Shows a save's answer in a "提示" dialog and follows its link once: on confirm, or by
 * itself after `autoFollowMs`, whichever comes first; the dialog goes when the page moves
 * on, so a late confirm cannot open the page a second time. Cancel only closes the dialog.
 */
export async function followLinkOnce(answer: PageLinkResult, confirmText: string, afterMs = autoFollowMs): Promise<void> {
  let followed = false
  const modal = showModalHandle({ title: '提示', content: answer.msg ?? '', confirmText, showCancel: true })
  const follow = () => {
    if (followed) return
    followed = true
    clearTimeout(timer)
    modal.close()
    dealLink(answer.page_flag, answer.page_data)
  }
  const timer = setTimeout(follow, afterMs)
  const choice = await modal.result
  if (choice.confirm) follow()
}
