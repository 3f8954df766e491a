import type { ShareData } from '@/components/share/shareLogic'
import { quiltData } from '@/utils/config'

/** The product page shares the same card for every product: the mall's web address and its icon. */
export function productShareData(): ShareData {
  const web = quiltData.webURL()
  return {
    strShareUrl: web,
    strShareTitle: '分享标题',
    strShareSummary: '分享总结',
    strShareImageUrl: web + 'static/logo.png',
    type: 1,
  }
}
