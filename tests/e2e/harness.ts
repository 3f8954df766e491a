import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { join, extname, normalize } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createDemoApi, type DemoApi } from '../../demo-server/api'
import { issueToken } from '../../demo-server/core/jwt'
import { chromiumPath } from '../../scripts/chromium.mjs'
import { e2eDist } from '../../scripts/build-inputs'

export { chromiumPath }

const distDir = e2eDist(join(import.meta.dirname, '..', '..'))
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

export interface RunningApp {
  baseUrl: string
  api: DemoApi
  close(): Promise<void>
}

/** The e2e build (or another built folder) and its own demo server on a free port: each test file gets fresh data. */
export async function startApp(root = distDir): Promise<RunningApp> {
  const api = createDemoApi()
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (url.startsWith('/demo-api/')) {
      req.url = url.slice('/demo-api'.length)
      void api.handle(req, res)
      return
    }
    void (async () => {
      const clean = normalize(decodeURIComponent(url.split('?')[0])).replace(/^(\.\.[/\\])+/, '')
      let file = join(root, clean)
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      } catch {
        file = join(root, 'index.html')
      }
      try {
        const body = await readFile(file)
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
        res.end(body)
      } catch {
        res.writeHead(404)
        res.end()
      }
    })()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    api,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
}

/**
 * One demo app and browser for a test file, started before its tests and closed after them;
 * the demo data starts fresh for every test unless `reset` is false.
 */
export function demoSession(options: { reset?: boolean } = {}): { app: RunningApp; browser: Browser } {
  const env = {} as { app: RunningApp; browser: Browser }
  beforeAll(async () => {
    env.app = await startApp()
    env.browser = await launchBrowser()
  })
  afterAll(async () => {
    await env.browser?.close()
    await env.app?.close()
  })
  if (options.reset !== false) beforeEach(() => env.app.api.reset())
  return env
}

export interface PhoneOptions {
  /** A token to find in storage at start. */
  token?: string
  /** Accept the first-start privacy prompt beforehand (default true). */
  privacyAccepted?: boolean
  statusBar?: number
  /** Page to open, e.g. "/pages/user/login". */
  path?: string
  /** Extra storage keys to set before start. */
  storage?: Record<string, unknown>
  userAgent?: string
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Every console line and page error seen so far. */
  logs: string[]
}

/** A 390×844 touch phone opened on the app. */
export async function openPhone(browser: Browser, app: RunningApp, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.userAgent,
  })
  const storage: Record<string, unknown> = { ...(options.storage ?? {}) }
  if (options.privacyAccepted !== false) storage.privacy_prompt_accepted = 1
  if (options.token) storage.token = options.token
  await context.addInitScript(
    ({ storage, statusBar }) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('__seeded', '1')
      }
      ;(window as unknown as { __tvmSeamConfig: unknown }).__tvmSeamConfig = { statusBar }
    },
    { storage, statusBar: options.statusBar ?? 20 },
  )
  // A test may end while a route of its own is still fetching the demo's answer: closing lets such a
  // route fail quietly rather than as an error of the whole run.
  const close = context.close.bind(context)
  context.close = async (options) => {
    await Promise.all([context.unrouteAll({ behavior: 'ignoreErrors' }), ...context.pages().map((p) => p.unrouteAll({ behavior: 'ignoreErrors' }))])
    return close(options)
  }
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await page.goto(app.baseUrl + (options.path ? '#' + options.path : ''))
  await page.waitForSelector('.page-frame')
  return { context, page, logs }
}

/** A valid token of a demo member, as a login would give. */
export function memberToken(app: RunningApp, uid = 1, utype = 1): Promise<string> {
  return issueToken(app.api.settings.jwtSecret, { uid, utype })
}

/** The path of the page on top of the stack. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = (window as unknown as { __tvmSeam: { stack(): Array<{ path: string; visible: boolean }> } }).__tvmSeam.stack()
    return stack.find((p) => p.visible)?.path ?? ''
  })
}

export async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __tvmSeam: { stack(): Array<{ path: string }> } }).__tvmSeam.stack().map((p) => p.path),
  )
}

/** The visible page's frame, to scope locators to what the member sees. */
export function visiblePage(page: Page) {
  return page.locator('.page-frame:visible')
}

/** Every call the page makes to one demo path, with its parameters (the sign left out). */
export function recordCalls(page: Page, path: string): Array<Record<string, unknown>> {
  const calls: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!url.pathname.endsWith('/' + path)) return
    const body = req.postData() ?? ''
    const params: Record<string, unknown> =
      req.method() === 'GET' ? Object.fromEntries(url.searchParams) : body.startsWith('{') ? JSON.parse(body) : Object.fromEntries(new URLSearchParams(body))
    delete params.sign
    calls.push(params)
  })
  return calls
}

/** How many entries the visible page's long lists hold, drawn or not. */
export function listEntries(page: Page, lists = '.long-list'): Promise<number> {
  return visiblePage(page)
    .locator(lists)
    .evaluateAll((els) => els.reduce((n, el) => n + Number((el as HTMLElement).dataset.entries), 0))
}

/**
 * Scrolls the visible page from top to bottom a little at a time, as a member reading down,
 * and gathers the texts the page holds on the way, in order, once each (one list of texts for
 * each `groups` box), with the page's full height at every step.
 */
export async function readThrough(page: Page, options: { groups: string; text: string }): Promise<{ texts: string[][]; heights: number[] }> {
  return visiblePage(page)
    .locator('.page-frame__scroller')
    .evaluate(async (el, { groups, text }) => {
      const texts: string[][] = []
      const heights: number[] = []
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (let top = 0; ; top += 300) {
        el.scrollTop = top
        await frames()
        heights.push(el.scrollHeight)
        el.querySelectorAll(groups).forEach((group, g) => {
          const seen = (texts[g] ??= [])
          for (const t of group.querySelectorAll(text)) {
            const s = (t.textContent ?? '').trim()
            if (!seen.includes(s)) seen.push(s)
          }
        })
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
      }
      return { texts, heights }
    }, options)
}

/**
 * Lets the page finish the work already queued (an answer it has read, the redraw that follows)
 * and paint twice: what has happened by now is on the screen.
 */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve())))),
      ),
  )
}

/**
 * Resolves once the page has had the answer to its next call of one demo path (whose address
 * passes `match`, if given) and drew what followed. Start it before the tap that sends the call:
 * it is the event to wait for before showing that something does not happen.
 */
export async function answered(page: Page, path: string, match: (url: URL) => boolean = () => true): Promise<void> {
  const response = await page.waitForResponse((res) => {
    const url = new URL(res.url())
    return url.pathname.endsWith('/' + path) && match(url)
  })
  await response.finished()
  await drawn(page)
}

/** How often the app has asked the phone's stand-in for one service (the scanner, a sign-in, a position...). */
export function seamAsked(page: Page, service: string): Promise<number> {
  return page.evaluate(
    (s) => (window as unknown as { __tvmSeam: { calls(): Array<{ service: string }> } }).__tvmSeam.calls().filter((c) => c.service === s).length,
    service,
  )
}

/** Scrolls the visible page to its foot, again and again, until the list's footer says it has ended. */
export async function pageToEnd(page: Page, footer = '.paged-footer'): Promise<void> {
  const line = visiblePage(page).locator(footer)
  await expect
    .poll(async () => {
      await visiblePage(page)
        .locator('.page-frame__scroller')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return line.innerText()
    })
    .toBe('没有更多了')
}

/** Reads `read` until two reads with a drawn frame between them agree, and gives that value: the page has come to rest. */
export async function steady<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read())
  await expect
    .poll(async () => {
      await drawn(page)
      const now = JSON.stringify(await read())
      const same = now === last
      last = now
      return same
    })
    .toBe(true)
  return JSON.parse(last) as T
}

/**
 * Holds the page's calls of one demo path in the browser, before they reach the demo server, until
 * the returned `release` is called; then each goes on to the server and is answered as usual. What
 * the page shows while a call is on its way stays there to be read, and a second tap made meanwhile
 * is surely made while the first call is on its way. The server has seen nothing of a held call: its
 * state is read after the release.
 */
export async function holdAnswers(page: Page, path: string): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${path}*`, async (route) => {
    await held
    await route.continue()
  })
  return release
}
