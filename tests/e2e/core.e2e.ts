import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, startApp, stackPaths, type RunningApp } from './harness'

let app: RunningApp
let browser: Browser

beforeAll(async () => {
  app = await startApp()
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await app?.close()
})

describe('app shell', () => {
  it('opens on the home tab with the tab bar', async () => {
    const { page, context } = await openPhone(browser, app)
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.tab-bar__item').allInnerTexts()).toEqual(['首页', '店铺', '购物车', '圈子', '我的'])
    await context.close()
  })
})
