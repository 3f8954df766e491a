/*
 * Measures screens of the demo app with very long texts in them and fails when something runs past
 * its bounds. A table case opens a phone, installs the stretching route, opens its screen, waits
 * for a stretched text, runs its named step and then collects the overflowing elements. The route
 * must come before the screen, since it alters answers on their way and not texts already drawn. A
 * second group swaps in cart counts of different lengths and compares boxes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, visiblePage } from './harness'
import { open } from './communityHelpers'
import { longTexts, unbroken } from './longTextFixture'
import { overflowing } from './overflow'

const env = demoSession()

async function phone() {
  return openPhone(env.browser, env.app, { token: await memberToken(env.app, 1) })
}

/** Opens a screen with the stretched answers: the home tab, drawn at start, starts again. */
async function show(page: Page, path: string) {
  // The phone opens before the route exists, so the home tab already holds plain answers and needs
  // a reload to ask again. The forum path goes through the page's own seam in 'tab' mode.
  if (path === '/pages/index/index') await page.reload()
  else if (path === '/pages/forum/forum') await page.evaluate((u) => (window as unknown as { __tvmSeam: { open(u: string, mode: string): Promise<string> } }).__tvmSeam.open(u, 'tab'), path)
  else await open(page, path)
}

/** What a case does on its page once the stretched texts are drawn, and what it then waits for. */
const steps: Record<string, (page: Page) => Promise<void>> = {
  none: async () => {},
  reviews: async (page) => {
    await visiblePage(page).locator('.van-tab').filter({ hasText: '评价' }).tap()
    // The shop page can hold the long text elsewhere by now, so the wait looks inside the reviews
    // block itself.
    await visiblePage(page).locator('[data-test="shop-reviews"]').getByText(unbroken).first().waitFor()
  },
  merchant: async (page) => {
    await visiblePage(page).locator('.van-tab').filter({ hasText: '商家' }).tap()
    await visiblePage(page).locator('[data-test="shop-wxid"]').waitFor()
  },
  cart: async (page) => {
    await visiblePage(page).locator('[data-test="open-cart"]').tap()
    await page.locator('[data-test="cart-popup"]:visible [data-test="cart-line"]').first().waitFor()
  },
}

describe('long unbroken texts', () => {
  it.each([
    ['the shop page: pictures, header, category chips and product rows', '/pages/shop/shopDetail?shid=1', 'none'],
    ['the shop page\'s reviews', '/pages/shop/shopDetail?shid=1', 'reviews'],
    ['the shop page\'s merchant card', '/pages/shop/shopDetail?shid=1', 'merchant'],
    ['the shop page\'s cart sheet', '/pages/shop/shopDetail?shid=1', 'cart'],
    ['the product detail', '/pages/product/productDetail?pid=1', 'none'],
    ['the product list', '/pages/product/productList?cid=1', 'none'],
    ['the order list', '/pages/order/myOrder', 'none'],
    ['the shop\'s review feed', '/pagesA/evaluation/evaluation?shid=1', 'none'],
    ['a review', '/pagesA/evaluation/evaluationDetail?eid=1', 'none'],
    ['the home tab: block headers with their "more" links', '/pages/index/index', 'none'],
    ['the board: thread cards with their category chips', '/pages/forum/forum', 'none'],
    ['a thread: the author beside the category', '/pages/forum/threadDetail?tid=1', 'none'],
    ['the address book: tags before the addresses', '/pagesA/mine/myConsignee', 'none'],
  ])('%s: wrapped or ending in an ellipsis, none runs past the screen or its row', async (_label, path, step) => {
    const { page, context } = await phone()
    await longTexts(page)
    await show(page, path)
    // An empty or half-loaded screen has nothing to overflow and would pass, so the long text must
    // be on it before anything is measured.
    await expect.poll(() => visiblePage(page).innerText()).toContain(unbroken)
    await steps[step](page)
    await page.waitForLoadState('networkidle')
    expect(await overflowing(page.locator('body'))).toEqual([])
    await context.close()
  })

  it.each(['1', '123', '12345'])('a cart count of %s on the shop page leaves "购物车" uncovered', async (count) => {
    const { page, context } = await phone()
    await page.route('**/demo-api/applet/shop/detail*', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      body.data.cartNum = Number(count)
      await route.fulfill({ response, json: body })
    })
    await open(page, '/pages/shop/shopDetail?shid=1')
    const bar = visiblePage(page).locator('[data-test="cart-bar"]')
    await expect.poll(() => bar.locator('[data-test="cart-count"]').innerText()).toBe(count)
    const [badge, label, icon] = await bar.locator('[data-test="open-cart"]').evaluate((button) => {
      // The label is found as a text node, and a range around it gives the box of the words alone,
      // not of the button. If no node holds the label, node ends as null, selectNodeContents
      // throws and the case fails.
      const text = document.createTreeWalker(button, NodeFilter.SHOW_TEXT)
      let node = text.nextNode()
      while (node && !node.textContent?.includes('购物车')) node = text.nextNode()
      const range = document.createRange()
      range.selectNodeContents(node!)
      const box = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect
      // A DOMRect keeps its values in getters, so toJSON makes a plain object that survives the
      // trip out of the page.
      return [box(button.querySelector('[data-test="cart-count"]')), range.getBoundingClientRect().toJSON() as DOMRect, box(button.querySelector('.van-icon'))]
    })
    // the badge ends before the label begins, still riding on the cart mark
    expect(badge.right).toBeLessThanOrEqual(label.left)
    // With an icon from 20 to 44, a badge from 36 to 60 and a label from 62, both checks hold: 60
    // is at most 62, and 36 is below 44.
    expect(badge.left).toBeLessThan(icon.right)
    await context.close()
  })
})
