import type { ShareData } from '@/components/share/shareLogic'

function webAddress(): string {
  const url = import.meta.env.VITE_WEB_URL || (typeof location !== 'undefined' ? location.origin + '/' : '/')
  return url.endsWith('/') ? url : url + '/'
}

/** The product page shares the same card for every product: the mall's web address and its icon. */
export function productShareData(): ShareData {
  const web = webAddress()
  return {
    strShareUrl: web,
    strShareTitle: '分享标题',
    strShareSummary: '分享总结',
    strShareImageUrl: web + 'static/logo.png',
    type: 1,
  }
}
