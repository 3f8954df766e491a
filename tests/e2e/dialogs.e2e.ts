/*
 * Checks that two quick taps on a button that asks for confirmation open one dialog and send at
 * most one call. The table names the page, the button, the dialog text and the answer; a single
 * test body runs each row, tapping twice, answering once and then looking for a leftover dialog or
 * a repeated call.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, recordCalls, visiblePage } from './harness'

/**
 * Demo data is reset before each test, so the cart emptied or the row deleted by one case is back
 * for the next.
 */
const env = demoSession()

interface Case {
  name: string
  path: string
  /** Brings the button on screen. */
  before?: (page: Page) => Promise<void>
  button: string
  text: string
  /**
   * Also completes the class name of the dialog button to tap, so the two words must match
   * `van-dialog__confirm` and `van-dialog__cancel`.
   */
  answer: 'confirm' | 'cancel'
  /** The call the confirm sends, once. */
  call?: string
}

const cases: Case[] = [
  { name: 'logging out', path: '/pagesA/setting/setting', button: '[data-test="setting-logout"]', text: '退出提示', answer: 'cancel' },
  {
    name: 'clearing a shop cart',
    path: '/pages/shop/shopDetail?shid=1',
    before: async (page) => {
      await visiblePage(page).locator('[data-test="open-cart"]').tap()
      await page.locator('[data-test="cart-popup"] [data-test="cart-line"]').first().waitFor()
    },
    button: '[data-test="cart-popup"] [data-test="clear-cart"]',
    text: '确认清空购物车吗？',
    answer: 'confirm',
    call: 'applet/shopcart3/doClearCart',
  },
  {
    name: 'deleting a back-office row',
    path: '/pagesB/manage/product',
    before: (page) => visiblePage(page).locator('[data-test="product-row"]').first().waitFor(),
    button: '.page-frame:visible [data-test="product-row"] >> nth=0 >> [data-test="row-delete"]',
    text: '确定删除吗？',
    answer: 'confirm',
    call: 'appletbiz/product2/doDelete',
  },
]

describe('a second tap before the dialog is drawn', () => {
  it.each(cases)('opens no second dialog when $name', async ({ path, before, button, text, answer, call }) => {
    const { page } = await openPhone(env.browser, env.app, { token: await memberToken(env.app), path })
    await before?.(page)
    // Listening starts before the taps, and the array keeps filling as requests go out. A case
    // without a call gets an empty list that is not checked.
    const sent = call ? recordCalls(page, call) : []
    const answered = call ? page.waitForResponse((r) => r.url().includes('/' + call)) : undefined
    // two taps in one go, before the first dialog can be drawn
    await page.locator(button).evaluate((b) => {
      ;(b as HTMLElement).click()
      ;(b as HTMLElement).click()
    })
    const box = page.locator('.van-dialog:visible', { hasText: text })
    await box.waitFor()
    await box.locator(`.van-dialog__${answer}`).tap()
    await answered
    // a dialog queued by the second tap would open once the first has closed, and stay
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    // By now the answer has arrived and no dialog is left, so a second entry would mean that the
    // second tap sent its own call.
    if (call) expect(sent).toHaveLength(1)
  })
})
