import { computed, shallowReactive } from 'vue'
import { findRoute, appIdentity, type RouteConfig } from '@/app.config'
import { PageContext, type PageQuery } from './page'
import { PlatformError } from './errors'

/**
 * The page stack: tab pages are roots that are only switched to; every other page
 * is pushed above the current tab or replaces the top page. The address bar shows
 * the top page as `#/path?query`, so a reload reopens it and the browser's back
 * button goes back one page.
 */

export interface ParsedUrl {
  path: string
  query: PageQuery
}

export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.trim().replace(/^\/+/, '')
  const query: PageQuery = {}
  const search = rest.join('?')
  if (search) {
    for (const [key, value] of new URLSearchParams(search)) query[key] = value
  }
  return { path, query }
}

export function formatUrl(path: string, query: PageQuery): string {
  const search = new URLSearchParams(query).toString()
  return '/' + path + (search ? '?' + search : '')
}

interface StackState {
  tabs: PageContext[]
  currentTab: PageContext | null
  pages: PageContext[]
}

const state = shallowReactive<StackState>({ tabs: [], currentTab: null, pages: [] })
let nextId = 1

export const stackState = state

export const topPage = computed<PageContext | null>(() => state.pages[state.pages.length - 1] ?? state.currentTab)

export function getCurrentPages(): PageContext[] {
  return [...(state.currentTab ? [state.currentTab] : []), ...state.pages]
}

function routeOf(path: string): RouteConfig {
  const route = findRoute(path)
  if (!route) throw new PlatformError('not-found', `no page at ${path}`)
  return route
}

function create(route: RouteConfig, query: PageQuery): PageContext {
  return new PageContext(nextId++, route, query)
}

// --- browser history ---------------------------------------------------------

let pushedEntries = 0
let suppressedPops = 0
let pendingHash: string | null = null
let historyBound = false

function hashOf(ctx: PageContext | null): string {
  if (!ctx) return '#/'
  return '#' + formatUrl(ctx.path, ctx.route.tab ? {} : ctx.query)
}

function canUseHistory(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined' && historyBound
}

function historyPush(): void {
  if (!canUseHistory()) return
  history.pushState({ tvm: true }, '', hashOf(topPage.value))
  pushedEntries++
}

function historyReplace(): void {
  if (!canUseHistory()) return
  const hash = hashOf(topPage.value)
  if (suppressedPops > 0) {
    pendingHash = hash
    return
  }
  history.replaceState({ tvm: true }, '', hash)
}

function historyBack(count: number): void {
  if (!canUseHistory()) return
  const steps = Math.min(count, pushedEntries)
  if (steps > 0) {
    pushedEntries -= steps
    suppressedPops++
    pendingHash = hashOf(topPage.value)
    history.go(-steps)
  } else {
    historyReplace()
  }
}

/** The address was changed by hand (a typed or followed `#/path`): open that page on top. */
function openTypedAddress(): void {
  const { path, query } = parseUrl(location.hash.replace(/^#/, ''))
  const route = findRoute(path)
  if (!route) {
    historyReplace()
    return
  }
  if (route.tab) {
    const closing = state.pages.length
    closeAllPages()
    showTab(route)
    pushedEntries++
    historyBack(closing + 1)
    return
  }
  hideTop()
  const page = create(route, query)
  state.pages = [...state.pages, page]
  page.show()
  pushedEntries++
  history.replaceState({ tvm: true }, '', hashOf(page))
}

function onPopState(event: PopStateEvent): void {
  if (suppressedPops === 0 && !(event.state as { tvm?: boolean } | null)?.tvm) {
    openTypedAddress()
    return
  }
  if (suppressedPops > 0) {
    suppressedPops--
    if (suppressedPops === 0 && pendingHash) {
      history.replaceState({ tvm: true }, '', pendingHash)
      pendingHash = null
    }
    return
  }
  // The member pressed the browser's back button.
  if (pushedEntries > 0) pushedEntries--
  if (state.pages.length > 0) {
    closeTop(1)
    if (!topPage.value) openEntry()
    historyReplace()
  } else {
    historyReplace()
  }
}

// --- stack operations --------------------------------------------------------

function hideTop(): void {
  topPage.value?.hide()
}

function closeTop(count: number): void {
  for (let i = 0; i < count && state.pages.length > 0; i++) {
    const page = state.pages[state.pages.length - 1]
    state.pages = state.pages.slice(0, -1)
    page.unload()
  }
  topPage.value?.show()
}

function closeAllPages(): void {
  const pages = [...state.pages].reverse()
  state.pages = []
  for (const page of pages) page.unload()
}

function showTab(route: RouteConfig): void {
  let tab = state.tabs.find((t) => t.path === route.path)
  if (!tab) {
    tab = create(route, {})
    state.tabs = [...state.tabs, tab]
  }
  if (state.currentTab && state.currentTab !== tab) state.currentTab.hide()
  state.currentTab = tab
  tab.show()
}

function openEntry(): void {
  const route = routeOf(appIdentity.entryPage)
  showTab(route)
}

/** Pushes a page that is not a tab. */
export async function navigateTo(url: string): Promise<void> {
  const { path, query } = parseUrl(url)
  const route = routeOf(path)
  if (route.tab) throw new PlatformError('denied', `${path} is a tab page`)
  hideTop()
  const page = create(route, query)
  state.pages = [...state.pages, page]
  page.show()
  historyPush()
}

/** Closes the top page and opens `url` in its place; a tab root stays below. */
export async function redirectTo(url: string): Promise<void> {
  const { path, query } = parseUrl(url)
  const route = routeOf(path)
  if (route.tab) throw new PlatformError('denied', `${path} is a tab page`)
  const page = create(route, query)
  if (state.pages.length > 0) {
    const old = state.pages[state.pages.length - 1]
    state.pages = [...state.pages.slice(0, -1), page]
    old.unload()
    page.show()
    historyReplace()
  } else {
    hideTop()
    state.pages = [page]
    page.show()
    historyPush()
  }
}

/** Shows a tab page and closes every page that is not a tab. */
export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = routeOf(path)
  if (!route.tab) throw new PlatformError('denied', `${path} is not a tab page`)
  const closing = state.pages.length
  closeAllPages()
  showTab(route)
  historyBack(closing)
}

/** Goes back `delta` pages; from the last page above no tab it returns to the entry tab. */
export async function navigateBack(delta = 1): Promise<void> {
  if (state.pages.length === 0) return
  const count = Math.max(1, Math.min(delta, state.pages.length))
  closeTop(count)
  if (!topPage.value) openEntry()
  historyBack(count)
}

/** Closes every page, tabs included, and opens `url`. */
export async function reLaunch(url: string): Promise<void> {
  const { path, query } = parseUrl(url)
  const route = routeOf(path)
  const closing = state.pages.length
  closeAllPages()
  for (const tab of state.tabs) tab.unload()
  state.tabs = []
  state.currentTab = null
  if (route.tab) {
    showTab(route)
  } else {
    const page = create(route, query)
    state.pages = [page]
    page.show()
  }
  historyBack(closing)
}

/** Opens the first page: the one the address names (reload), else the entry tab. */
export function startPageStack(initialHash = typeof location !== 'undefined' ? location.hash : ''): void {
  if (typeof window !== 'undefined' && !historyBound) {
    historyBound = true
    window.addEventListener('popstate', onPopState)
  }
  const { path, query } = parseUrl(initialHash.replace(/^#/, ''))
  const route = path ? findRoute(path) : undefined
  if (route && !route.tab) {
    const page = create(route, query)
    state.pages = [page]
    page.show()
  } else {
    showTab(route ?? routeOf(appIdentity.entryPage))
  }
  historyReplace()
}

/** Test use: forget every page and history binding. */
export function resetPageStack(): void {
  for (const page of getCurrentPages()) page.unload()
  for (const tab of state.tabs) tab.unload()
  state.tabs = []
  state.pages = []
  state.currentTab = null
  pushedEntries = 0
  suppressedPops = 0
  pendingHash = null
}
