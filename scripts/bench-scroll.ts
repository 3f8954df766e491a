// Scroll cost of the home grid by its length: npm run bench:scroll (builds first).
// Grows the demo server's home grid to 40 and to 1000 cards, pages through all of it, then
// scrolls the same stretch of the grid at a 4x CPU slowdown and prints the frame times.
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, startApp } from '../tests/e2e/harness'
import { area } from '../demo-server/state'

const dist = join(import.meta.dirname, '..', 'dist')
const sizes = (process.env.BENCH_CARDS ?? '40,1000').split(',').map(Number)
const rounds = Number(process.env.BENCH_ROUNDS) || 6
const distance = 3000

interface HomeData {
  grid: Array<Record<string, unknown>>
  gridPageSize: number
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
}

async function measure(browser: Browser, cards: number) {
  const app = await startApp(dist)
  const home = area<HomeData>(app.api.state, 'home')
  const seed = home.grid
  home.grid = Array.from({ length: cards }, (_, i) => ({ ...seed[i % seed.length], id: i + 1, name: `${String(seed[i % seed.length].name)} #${i + 1}` }))
  home.gridPageSize = 20
  const { page, context } = await openPhone(browser, app, { storage: { has_read_privacy: 1 } })
  const scroller = page.locator('.page-frame:visible .page-frame__scroller')
  const count = () => page.locator('.page-frame:visible [data-test="grid-card"]').count()
  await page.waitForSelector('[data-test="grid-card"]')
  // page through the whole grid the way a member does: reaching the bottom asks for the next page
  while ((await page.locator('.page-frame:visible .paged-footer--done').count()) === 0) {
    const had = await count()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(
      `document.querySelectorAll('.page-frame:not([style*="display: none"]) [data-test="grid-card"]').length > ${had} || document.querySelector('.paged-footer--done')`,
      undefined,
      { timeout: 10000 },
    )
  }
  const shown = await count()
  const nodes = await page.evaluate('document.getElementsByTagName("*").length')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const frames: number[] = []
  for (let r = 0; r < rounds; r++) {
    await scroller.evaluate((el) => {
      const grid = el.querySelector('.home__grid') as HTMLElement
      el.scrollTop = grid.offsetTop
    })
    await page.waitForTimeout(500)
    // a string, so that the bundler's helpers stay out of the page
    await page.evaluate(`(() => {
      const w = window
      w.__frames = []
      w.__recording = true
      let last = performance.now()
      const tick = (now) => {
        w.__frames.push(now - last)
        last = now
        if (w.__recording) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })()`)
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -distance, speed: 1200, gestureSourceType: 'touch', preventFling: true })
    const got = (await page.evaluate('(() => { window.__recording = false; return window.__frames.slice(1) })()')) as number[]
    frames.push(...got)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  await app.close()
  return { cards: shown, nodes, frames }
}

const browser = await launchBrowser()
try {
  const results = []
  for (const cards of sizes) results.push(await measure(browser, cards))
  for (const r of results) {
    const mean = r.frames.reduce((a, b) => a + b, 0) / r.frames.length
    console.log(
      `${String(r.cards).padStart(5)} cards  ${String(r.nodes).padStart(6)} nodes  ${r.frames.length} frames  ` +
        `p50 ${percentile(r.frames, 50).toFixed(1)} ms  p95 ${percentile(r.frames, 95).toFixed(1)} ms  mean ${mean.toFixed(1)} ms  ` +
        `late ${((100 * r.frames.filter((f) => f > 25).length) / r.frames.length).toFixed(1)}%`,
    )
  }
  if (results.length === 2) console.log(`p95 ratio ${(percentile(results[1].frames, 95) / percentile(results[0].frames, 95)).toFixed(2)}`)
} finally {
  await browser.close()
}
