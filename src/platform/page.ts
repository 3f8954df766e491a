import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { cartTitleButton, type RouteConfig } from '@/app.config'

export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'navigationBarButtonTap'

type LoadObserver = (ctx: PageContext) => void
const loadObservers: LoadObserver[] = []

/** Diagnostics and test builds watch pages load. */
export function observePageLoads(fn: LoadObserver): void {
  loadObservers.push(fn)
}

/** What one open page knows about itself; the page stack drives it. */
export class PageContext {
  readonly id: number
  readonly route: RouteConfig
  readonly path: string
  readonly query: PageQuery
  readonly visible = ref(false)
  readonly refreshing = ref(false)
  readonly title: Ref<string>
  /** Text of the platform title bar's button, on routes that keep that bar. */
  readonly navButtonText = ref('')
  private scroller: (top: number) => void = () => {}
  private readonly hooks = new Map<HookName, Array<(arg: unknown) => void>>()
  private ready = false
  private loaded = false
  private showPending = false
  private closed = false

  constructor(id: number, route: RouteConfig, query: PageQuery) {
    this.id = id
    this.route = route
    this.path = route.path
    this.query = query
    this.title = ref(route.title)
    if (route.platformTitleBar) this.navButtonText.value = cartTitleButton.text
  }

  add(name: HookName, fn: (arg: never) => void): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn as (arg: unknown) => void)
    this.hooks.set(name, list)
  }

  fire(name: HookName, arg?: unknown): void {
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        fn(arg)
      } catch (error) {
        console.error(`[page ${this.path}] ${name} hook failed:`, error instanceof Error ? error.message : error)
      }
    }
  }

  /** The page component has set up its hooks. */
  markReady(): void {
    if (this.ready || this.closed) return
    this.ready = true
    this.loaded = true
    for (const observe of loadObservers) observe(this)
    this.fire('load', { ...this.query })
    if (this.showPending || this.visible.value) {
      this.showPending = false
      this.fire('show')
    }
  }

  show(): void {
    this.visible.value = true
    if (!this.ready) {
      this.showPending = true
      return
    }
    this.fire('show')
  }

  hide(): void {
    const wasVisible = this.visible.value
    this.visible.value = false
    this.showPending = false
    if (this.ready && wasVisible) this.fire('hide')
  }

  unload(): void {
    if (this.closed) return
    this.closed = true
    this.visible.value = false
    if (this.loaded) this.fire('unload')
  }

  /** The host hands over how to scroll the page's own scroller. */
  bindScroller(fn: (top: number) => void): void {
    this.scroller = fn
  }

  scrollTo(top: number): void {
    this.scroller(top)
  }

  setRefreshing(on: boolean): void {
    this.refreshing.value = on && Boolean(this.route.pullDown)
  }

  get isClosed(): boolean {
    return this.closed
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

function current(): PageContext {
  const ctx = inject(pageContextKey, null)
  if (!ctx) throw new Error('page hooks are only available inside a page')
  return ctx
}

/** The page this component belongs to. */
export function usePageContext(): PageContext {
  return current()
}

export function onLoad(fn: (query: PageQuery) => void): void {
  current().add('load', fn)
}
export function onShow(fn: () => void): void {
  current().add('show', fn)
}
export function onHide(fn: () => void): void {
  current().add('hide', fn)
}
export function onUnload(fn: () => void): void {
  current().add('unload', fn)
}
/** Runs only on routes that enable pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void {
  current().add('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  current().add('reachBottom', fn)
}
export function onPageScroll(fn: (event: PageScrollEvent) => void): void {
  current().add('pageScroll', fn)
}
/** Taps on the platform title bar's button (routes that keep the platform's bar). */
export function onNavigationBarButtonTap(fn: (event: { index: number; text: string }) => void): void {
  current().add('navigationBarButtonTap', fn)
}

/** Changes the text of the platform title bar's button. */
export function useTitleBarButton(): { setText: (text: string) => void; text: Ref<string> } {
  const ctx = current()
  return {
    text: ctx.navButtonText,
    setText: (text: string) => {
      ctx.navButtonText.value = text
    },
  }
}

/** Closes the pull-down indicator of the page that calls it. */
export function usePullDown(): { stop: () => void; start: () => void } {
  const ctx = current()
  return {
    stop: () => {
      ctx.refreshing.value = false
    },
    start: () => {
      if (ctx.route.pullDown) ctx.refreshing.value = true
    },
  }
}

export function setNavigationBarTitle(ctx: PageContext, title: string): void {
  ctx.title.value = title
}
