// Screenshot a page of the running app at phone size: node scripts/shot.mjs URL OUT.png [--wait ms] [--init js]
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const [url, out] = process.argv.slice(2)
const wait = Number(process.argv[process.argv.indexOf('--wait') + 1]) || 1200
const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
await context.addInitScript(() => localStorage.setItem('privacy_prompt_accepted', '1'))
const page = await context.newPage()
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(wait)
await page.screenshot({ path: out })
await browser.close()
