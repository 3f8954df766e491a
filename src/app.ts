import { getSystemInfo } from '@/platform/device'
import { onPushClick, onPushReceive, createLocalNotice } from '@/platform/push'
import { showModal } from '@/platform/ui'
import { navigateTo, redirectTo, switchTab, parseUrl, formatUrl } from '@/platform/nav'
import { setLayoutMetrics } from '@/utils/layout'

export interface PushPayload {
  title?: string
  content?: string
  pageJump?: number | string
  pagePath?: string
}

/** Text is parsed as JSON; a record is taken as it is; anything else stops the handler. */
export function readPushPayload(raw: unknown): PushPayload | null {
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return parsed && typeof parsed === 'object' ? (parsed as PushPayload) : null
    } catch {
      return null
    }
  }
  return raw && typeof raw === 'object' ? (raw as PushPayload) : null
}

/** A payload field as text: text and numbers as they are, anything else (a record, a list) as empty. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** 1 tab switch, 2 replace, anything else push; number and text alike. */
export function pushOpenMode(pageJump: unknown): 'tab' | 'replace' | 'push' {
  const v = fieldText(pageJump).trim()
  if (v === '1') return 'tab'
  if (v === '2') return 'replace'
  return 'push'
}

export async function openPushDialog(raw: unknown): Promise<void> {
  const payload = readPushPayload(raw)
  if (!payload) return
  const res = await showModal({
    title: fieldText(payload.title),
    content: fieldText(payload.content),
    confirmText: '立即查看',
    cancelText: '取消',
  })
  const pagePath = typeof payload.pagePath === 'string' ? payload.pagePath : ''
  if (!res.confirm || !pagePath) return
  // Re-encode the path's query so that a value cannot add keys of its own.
  const { path, query } = parseUrl(pagePath)
  const url = formatUrl(path, query)
  const mode = pushOpenMode(payload.pageJump)
  const open = mode === 'tab' ? switchTab : mode === 'replace' ? redirectTo : navigateTo
  await open(url).catch(() => {})
}

export function handlePushReceive(raw: unknown): void {
  const payload = readPushPayload(raw)
  if (!payload) return
  createLocalNotice({ title: fieldText(payload.title), payload })
  void openPushDialog(payload)
}

/** The app object's launch hook. Resolves once the device has reported its metrics. */
export function onLaunch(): Promise<void> {
  const metrics = getSystemInfo()
    .then((info) => setLayoutMetrics(info.statusBarHeight))
    .catch(() => {})
  onPushClick((message) => void openPushDialog(message.payload))
  onPushReceive((message) => handlePushReceive(message.payload))
  return metrics
}
