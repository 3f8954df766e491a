import { deliverPushClick, deliverPushReceive, localNotices } from '@/platform/push'
import { queueSeamAnswer, seamCalls, type SeamAnswer, type SeamService } from '@/platform/seam'
import { overrideStatusBarHeight } from '@/platform/device'
import { getCurrentPages } from '@/platform/nav'
import { sharedRequests } from '@/platform/share'

interface SeamConfig {
  statusBar?: number
}

declare global {
  interface Window {
    __tvmSeamConfig?: SeamConfig
    __tvmSeam?: unknown
  }
}

export function install(): void {
  const config = window.__tvmSeamConfig ?? {}
  if (typeof config.statusBar === 'number') overrideStatusBarHeight(config.statusBar)
  window.__tvmSeam = {
    pushReceive: (payload: unknown) => deliverPushReceive(payload),
    pushClick: (payload: unknown) => deliverPushClick(payload),
    answer: (service: SeamService, answer: SeamAnswer) => queueSeamAnswer(service, answer),
    calls: () => JSON.parse(JSON.stringify(seamCalls())),
    notices: () => JSON.parse(JSON.stringify(localNotices())),
    shares: () => JSON.parse(JSON.stringify(sharedRequests())),
    stack: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query }, visible: p.visible.value })),
  }
}
