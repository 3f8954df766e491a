// Scroll cost of a long list by its length: npm run bench:scroll (builds first).
// Grows a list on the demo server to 40 and to 1000 entries, pages through all of it the way a
// member does, then scrolls the same stretch of it at a 4x CPU slowdown and prints the frame times.
// The lists: the home grid and the board's thread list (BENCH_LISTS=home,threads). BENCH_DIST times
// another built copy of the app instead, e.g. an older commit's, against this demo server.
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, startApp, type RunningApp } from '../tests/e2e/harness'
import { area } from '../demo-server/state'

const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist')
const sizes = (process.env.BENCH_CARDS ?? '40,1000').split(',').map(Number)
// frame times come in steps of a frame, so a p95 settles only over many rounds
const rounds = Number(process.env.BENCH_ROUNDS) || 20
const distance = 3000

type Rows = Array<Record<string, unknown>>

interface BenchList {
  /** grows the demo data to this many entries, in pages of 20 */
  grow(app: RunningApp, entries: number): void
  path?: string
  storage?: Record<string, unknown>
  /** one entry of the list */
  entry: string
  /** the list's own boxes, which tell how many entries they hold (far ones are not in the page) */
  list: string
  /** where the scrolled stretch starts: the list's top */
  start: string
}

function grown(seed: Rows, entries: number, fields: (i: number, row: Record<string, unknown>) => Record<string, unknown>): Rows {
  return Array.from({ length: entries }, (_, i) => ({ ...seed[i % seed.length], ...fields(i, seed[i % seed.length]) }))
}

const lists: Record<string, BenchList> = {
  home: {
    grow(app, entries) {
      const home = area<{ grid: Rows; gridPageSize: number }>(app.api.state, 'home')
      home.grid = grown(home.grid, entries, (i, row) => ({ id: i + 1, name: `${String(row.name)} #${i + 1}` }))
      home.gridPageSize = 20
    },
    storage: { has_read_privacy: 1 },
    entry: '[data-test="grid-card"]',
    list: '.home__grid .long-list',
    start: '.home__grid',
  },
  threads: {
    grow(app, entries) {
      const forum = area<{ threads: Rows; pageSize: number }>(app.api.state, 'forum')
      // every thread a minute older than the one before, so the newest-first order is the seeded one
      forum.threads = grown(forum.threads, entries, (i, row) => ({
        tid: i + 1,
        content: `${String(row.content)} #${i + 1}`,
        autotime: new Date(Date.UTC(2026, 11, 26, 9) - i * 60000).toISOString().slice(0, 16).replace('T', ' '),
      }))
      forum.pageSize = 20
    },
    path: '/pages/forum/threadList',
    entry: '[data-test="thread-card"]',
    list: '.long-list',
    // the list's top: its box, or in a build without one, its first thread
    start: '.long-list, [data-test="thread-card"]',
  },
}
const chosen = (process.env.BENCH_LISTS ?? 'home,threads').split(',')

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
}

/** Scrolls the list's top to the top of the screen, where it stands in the page. */
function toStart(scroller: Element, start: string) {
  const first = scroller.querySelector(start)
  if (first) scroller.scrollTop += first.getBoundingClientRect().top - scroller.getBoundingClientRect().top
}

/** A list grown on its own demo server and paged through to its end, ready to be scrolled. */
async function prepare(browser: Browser, list: BenchList, entries: number) {
  const app = await startApp(dist)
  list.grow(app, entries)
  const { page, context } = await openPhone(browser, app, { storage: list.storage, path: list.path })
  const visible = '.page-frame:not([style*="display: none"])'
  const scroller = page.locator(`${visible} .page-frame__scroller`)
  // a build whose lists keep every entry in the page is counted by its entries
  const held = `(() => {
    const boxes = [...document.querySelectorAll('${visible} ${list.list}')]
    return boxes.length && boxes.every((el) => el.dataset.entries !== undefined) ? boxes.reduce((n, el) => n + Number(el.dataset.entries), 0) : document.querySelectorAll('${visible} ${list.entry}').length
  })()`
  const count = async () => (await page.evaluate(held)) as number
  // the list may stand screens below the page's top, where it keeps its runs out of the page: its
  // top is brought to the screen, again as what stands above it grows, until an entry is drawn
  const entry = page.locator(`${visible} ${list.entry}`).first()
  const reach = Date.now() + 30000
  while (!(await entry.isVisible())) {
    if (Date.now() > reach) throw new Error('no entry of the list was drawn within 30 s')
    await scroller.evaluate(toStart, list.start)
    await page.waitForTimeout(100)
  }
  // page through the whole list the way a member does: reaching the bottom asks for the next page
  const deadline = Date.now() + 120000
  while ((await count()) < entries) {
    if (Date.now() > deadline) throw new Error(`the list stopped at ${await count()} entries`)
    const had = await count()
    // a little way up first, so that every pass is a fresh reach of the bottom
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(`${held} > ${had}`, undefined, { timeout: 3000 }).catch(() => undefined)
  }
  const shown = await count()
  const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  const cdp = await context.newCDPSession(page)
  return { app, page, context, scroller, cdp, entries: shown, nodes, frames: [] as number[], moved: [] as number[] }
}
type Prepared = Awaited<ReturnType<typeof prepare>>

/** One scroll of the stretch at a 4x CPU slowdown; its frame times go to the list's own. */
async function scrollOnce(list: BenchList, at: Prepared) {
  const { page, scroller, cdp } = at
  await page.bringToFront()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await scroller.evaluate(toStart, list.start)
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
  const from = await scroller.evaluate((el) => el.scrollTop)
  // a wheel gesture: a synthesised touch one leaves this scroller where it is, so it would time a page standing still
  await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -distance, speed: 1200, gestureSourceType: 'mouse', preventFling: true })
  const got = (await page.evaluate('(() => { window.__recording = false; return window.__frames.slice(1) })()')) as number[]
  at.frames.push(...got)
  at.moved.push((await scroller.evaluate((el) => el.scrollTop)) - from)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
}

// paging through a long list and the rounds take minutes: each step says when it is done
const began = Date.now()
const progress = (name: string, text: string) => console.log(`${name.padEnd(8)} ${text} (${Math.round((Date.now() - began) / 1000)} s)`)

const browser = await launchBrowser()
console.log(`scrolling ${chosen.join(' and ')}, grown to ${sizes.join(' and ')} entries, ${rounds} rounds each`)
try {
  for (const name of chosen) {
    const list = lists[name]
    if (!list) throw new Error(`no list named ${name}; the lists: ${Object.keys(lists).join(', ')}`)
    const results: Prepared[] = []
    for (const entries of sizes) {
      results.push(await prepare(browser, list, entries))
      progress(name, `paged through ${entries} entries`)
    }
    // the lengths take their rounds by turns, so that both face the same load of the machine
    for (let r = 1; r <= rounds; r++) {
      for (const at of results) await scrollOnce(list, at)
      if (r % 5 === 0 || r === rounds) progress(name, `scrolled ${r} of ${rounds} rounds`)
    }
    for (const at of results) {
      await at.context.close()
      await at.app.close()
    }
    for (const r of results) {
      const mean = r.frames.reduce((a, b) => a + b, 0) / r.frames.length
      console.log(
        `${name.padEnd(8)} ${String(r.entries).padStart(5)} entries  ${String(r.nodes).padStart(6)} nodes  ${r.frames.length} frames  ` +
          `p50 ${percentile(r.frames, 50).toFixed(1)} ms  p95 ${percentile(r.frames, 95).toFixed(1)} ms  mean ${mean.toFixed(1)} ms  ` +
          `late ${((100 * r.frames.filter((f) => f > 25).length) / r.frames.length).toFixed(1)}%  scrolled ≥${Math.min(...r.moved)}px a round`,
      )
    }
    if (results.length === 2) console.log(`${name.padEnd(8)} p95 ratio ${(percentile(results[1].frames, 95) / percentile(results[0].frames, 95)).toFixed(2)}`)
  }
} finally {
  await browser.close()
}
