/*
 * Publishes an object on the window through which browser tests feed answers to phone services,
 * read back what the app did, and drive navigation and endpoint calls. Installing first applies
 * the start-up config and begins recording page loads, then hangs up the object. What the readers
 * return is copied or newly built, so a test works on snapshots.
 */
import { deliverPushClick, deliverPushReceive, localNotices } from '@/platform/push'
import { queueSeamAnswer, seamCalls, type SeamAnswer, type SeamService } from '@/platform/seam'
import { overrideStatusBarHeight } from '@/platform/device'
import { getCurrentPages, navigateTo, redirectTo, switchTab, navigateBack } from '@/platform/nav'
import { observePageLoads } from '@/platform/page'
import { sharedRequests } from '@/platform/share'
import { useSessionStore } from '@/store'
import { authHeader, formHeader } from '@/utils/auth'
import { layoutMetrics } from '@/utils/layout'

interface SeamConfig {
  statusBar?: number
}

declare global {
  interface Window {
    __tvmSeamConfig?: SeamConfig
    __tvmSeam?: unknown
  }
}

/**
 * Vite keys these lazy loaders by the literal relative path, so the key built in `call` must keep
 * the same "./server/api-" form.
 */
const clients = import.meta.glob<{ default: Record<string, (...args: unknown[]) => Promise<unknown>> }>('./server/api-*.ts')

export function install(): void {
  const config = window.__tvmSeamConfig ?? {}
  // The config is read once, so it must be on the window before install runs; testing the type
  // lets a height of 0 count.
  if (typeof config.statusBar === 'number') overrideStatusBarHeight(config.statusBar)
  const loads: Array<{ path: string; token: string; memberType: unknown }> = []
  observePageLoads((ctx) => {
    const session = useSessionStore()
    loads.push({ path: ctx.path, token: session.token, memberType: session.memberType })
  })
  // The JSON round trip detaches the copy from live state and drops undefined fields.
  const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
  window.__tvmSeam = {
    pushReceive: (payload: unknown) => deliverPushReceive(payload),
    pushClick: (payload: unknown) => deliverPushClick(payload),
    answer: (service: SeamService, answer: SeamAnswer) => queueSeamAnswer(service, answer),
    calls: () => clone(seamCalls()),
    notices: () => clone(localNotices()),
    shares: () => clone(sharedRequests()),
    stack: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query }, visible: p.visible.value })),
    loads: () => clone(loads),
    session: () => {
      const s = useSessionStore()
      return { token: s.token, memberType: s.memberType }
    },
    metrics: () => ({ StatusBar: layoutMetrics.StatusBar, CustomBar: layoutMetrics.CustomBar }),
    // A refused navigation resolves with its error message instead of rejecting; "back" ignores
    // the url.
    open: (url: string, mode: 'push' | 'replace' | 'tab' | 'back' = 'push') =>
      (mode === 'tab' ? switchTab(url) : mode === 'replace' ? redirectTo(url) : mode === 'back' ? navigateBack() : navigateTo(url)).then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    /** Calls an endpoint client as a page would, with the stored token. */
    call: async (table: string, key: string, params: Record<string, unknown> = {}, header: 'auth' | 'form' | 'none' = 'auth') => {
      // The lookup stands outside the try: an unknown table rejects, while an unknown key ends as
      // `failed`.
      const mod = await clients[`./server/api-${table}.ts`]()
      const headers = header === 'auth' ? authHeader() : header === 'form' ? { ...formHeader } : null
      try {
        return { data: await mod.default[key](params, headers) }
      } catch {
        return { failed: true }
      }
    },
  }
}
