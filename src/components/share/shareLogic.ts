import type { ShareRequest } from '@/platform/share'

/** What a share sheet is given. */
export interface ShareData {
  strShareUrl: string
  strShareTitle: string
  strShareSummary: string
  strShareImageUrl: string
  /** Kept by the hosts; the sheet does not read it. */
  type?: number
}

export type ShareTarget = 'session' | 'timeline' | 'qq' | 'copy'

export interface ShareEntry {
  target: ShareTarget
  text: string
  /** Picture under static/. */
  picture: string
}

export const shareEntries: readonly ShareEntry[] = [
  { target: 'session', text: '微信', picture: 'share/weixin.png' },
  { target: 'timeline', text: '朋友圈', picture: 'share/pengyouquan.png' },
  { target: 'qq', text: 'QQ', picture: 'share/qq.png' },
  { target: 'copy', text: '复制', picture: 'share/copy.png' },
]

/** The request a share entry hands to the phone's share service. */
export function shareRequest(target: Exclude<ShareTarget, 'copy'>, data: ShareData): ShareRequest {
  const fields = {
    href: data.strShareUrl,
    title: data.strShareTitle,
    summary: data.strShareSummary,
    imageUrl: data.strShareImageUrl,
  }
  if (target === 'qq') return { provider: 'qq', type: 1, ...fields }
  return { provider: 'weixin', scene: target === 'timeline' ? 'WXSceneTimeline' : 'WXSceneSession', type: 0, ...fields }
}
