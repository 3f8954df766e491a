// What the home tab asks for before its first paint: npm run size (builds first).
// Serves dist through vite preview (with the demo server), opens the home tab at phone size and
// sums gzip -9 of every script and stylesheet requested before first-contentful-paint.
// Then loads the same page under a slow 4G profile and prints its first-contentful-paint.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'

const dist = join(import.meta.dirname, '..', 'dist')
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

const server = await preview({ root: join(import.meta.dirname, '..'), logLevel: 'silent', preview: { port: 0, host: '127.0.0.1', open: false } })
const base = server.resolvedUrls?.local[0] ?? ''
const browser = await launchBrowser()
try {
  const fast = await openHome(browser, base, false)
  const before = fast.files.filter((f) => f.start < fast.fcp && /\.(js|css)(\?|$)/.test(new URL(f.url).pathname))
  let total = 0
  const rows: string[] = []
  for (const f of before) {
    const path = new URL(f.url).pathname.replace(/^\//, '')
    const raw = await readFile(join(dist, path))
    const gz = gzipSync(raw, { level: 9 }).length
    total += gz
    rows.push(`${String(gz).padStart(8)} B  ${String(raw.length).padStart(8)} B raw  ${path}`)
  }
  console.log('Requested before first-contentful-paint (gzip -9, raw):')
  for (const row of rows) console.log(row)
  console.log(`${String(total).padStart(8)} B  total (limit ${limit} B)${total > limit ? '  OVER' : ''}`)

  const fcps: number[] = []
  for (let i = 0; i < slowRuns; i++) fcps.push((await openHome(browser, base, true)).fcp)
  console.log(`First-contentful-paint, slow 4G + 4x CPU: ${Math.round(median(fcps))} ms (median of ${fcps.map(Math.round).join(', ')})`)
  if (total > limit) process.exitCode = 1
} finally {
  await browser.close()
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
}
