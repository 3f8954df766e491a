// What the home tab asks for before its first paint: npm run size (builds first).
// Serves dist through vite preview (with the demo server), opens the home tab at phone size and
// sums gzip -9 of every script and stylesheet requested before first-contentful-paint.
// Then loads the same page under a slow 4G profile and prints its first-contentful-paint.
// `--against DIR` does the same for another built copy of the app (e.g. an older commit's tree,
// built there) and takes the slow loads of both by turns, so that both face the same machine load.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'

const at = process.argv.indexOf('--against')
const roots = [join(import.meta.dirname, '..'), ...(at > 0 ? [process.argv[at + 1]] : [])]
const limit = 90_000
const slowRuns = Number(process.env.SIZE_SLOW_RUNS) || 3

interface Loaded {
  fcp: number
  files: Array<{ url: string; start: number }>
}

async function openHome(browser: Browser, url: string, slow: boolean): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('privacy_prompt_accepted', '1')
    localStorage.setItem('has_read_privacy', '1')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slow) {
    // slow 4G: 150 ms latency, 1.6 Mbps down, 750 kbps up, 4x CPU slowdown
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  await page.goto(url)
  // a string, so that the bundler's helpers stay out of the page
  const loaded = (await page.evaluate(`new Promise((resolve) => {
    const done = (fcp) => resolve({ fcp, files: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })) })
    new PerformanceObserver((list, obs) => {
      const hit = list.getEntriesByName('first-contentful-paint')[0]
      if (hit) { obs.disconnect(); done(hit.startTime) }
    }).observe({ type: 'paint', buffered: true })
  })`)) as Loaded
  await context.close()
  return loaded
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

interface Served {
  root: string
  url: string
  close(): Promise<void>
}

async function serve(root: string): Promise<Served> {
  const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', preview: { port: 0, host: '127.0.0.1', open: false } })
  return { root, url: server.resolvedUrls?.local[0] ?? '', close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())) }
}

/** Prints what the home tab asks for before its first paint; yields the total. */
async function firstPaintFiles(browser: Browser, app: Served): Promise<number> {
  const fast = await openHome(browser, app.url, false)
  const before = fast.files.filter((f) => f.start < fast.fcp && /\.(js|css)(\?|$)/.test(new URL(f.url).pathname))
  let total = 0
  console.log(`${app.root}: requested before first-contentful-paint (gzip -9, raw):`)
  for (const f of before) {
    const path = new URL(f.url).pathname.replace(/^\//, '')
    const raw = await readFile(join(app.root, 'dist', path))
    const gz = gzipSync(raw, { level: 9 }).length
    total += gz
    console.log(`${String(gz).padStart(8)} B  ${String(raw.length).padStart(8)} B raw  ${path}`)
  }
  console.log(`${String(total).padStart(8)} B  total (limit ${limit} B)${total > limit ? '  OVER' : ''}`)
  return total
}

const apps: Served[] = []
for (const root of roots) apps.push(await serve(root))
const browser = await launchBrowser()
try {
  const totals: number[] = []
  for (const app of apps) totals.push(await firstPaintFiles(browser, app))
  const fcps = apps.map(() => [] as number[])
  for (let i = 0; i < slowRuns; i++) for (const [k, app] of apps.entries()) fcps[k].push((await openHome(browser, app.url, true)).fcp)
  for (const [k, app] of apps.entries()) {
    console.log(`First-contentful-paint, slow 4G + 4x CPU${apps.length > 1 ? ` (${app.root})` : ''}: ${Math.round(median(fcps[k]))} ms (median of ${fcps[k].map(Math.round).join(', ')})`)
  }
  if (totals[0] > limit) process.exitCode = 1
} finally {
  await browser.close()
  for (const app of apps) await app.close()
}
