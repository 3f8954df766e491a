// Renders every SVG under scripts/static-art/ to a PNG of the same path under src/static/.
// Usage: node scripts/draw-static.mjs [--scale 3]. Needs Chromium (on PATH or CHROMIUM_PATH).
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'
import { chromiumPath } from './chromium.mjs'

const root = join(dirname(new URL(import.meta.url).pathname), 'static-art')
const out = join(dirname(new URL(import.meta.url).pathname), '..', 'src', 'static')
/**
 * Without --scale, indexOf gives -1, so argv[0], node's own path, is read; Number makes that NaN
 * and 3 is used.
 */
const scale = Number(process.argv[process.argv.indexOf('--scale') + 1]) || 3

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ deviceScaleFactor: scale })
for (const file of walk(root)) {
  const svg = readFileSync(file, 'utf8')
  // Matches whole numbers in double quotes: width="24" gives 24, and a file with no such match
  // gives 48.
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
  // Sizes here are CSS pixels, multiplied by the device scale: a 24 by 24 drawing at scale 3
  // becomes a 72 by 72 PNG.
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = join(out, relative(root, file).replace(/\.svg$/, '.png'))
  mkdirSync(dirname(target), { recursive: true })
  // omitBackground drops the browser's default white, which would otherwise fill the drawing's
  // clear parts.
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log('drew', relative(out, target))
}
await browser.close()
