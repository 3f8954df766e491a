/*
 * Plays both sides of a payment by pay code: member 1 shows a code, member 2 opens the path it
 * holds, sees the payer and asks for an amount. The path is read from the payer's own page first,
 * then opened in a second context belonging to the collector. The table varies the address and the
 * stored balance name, and the two requests, the message shown and the payer's balance are checked
 * against it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demoSession, memberToken, openPhone, recordCalls, topPath, visiblePage } from './harness'
import { memberById } from '../../demo-server/members'

const env = demoSession()

/**
 * Navigates inside the running app through a hook it puts on `window`, so recorders set on the
 * page beforehand also see the first requests of the page opened.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(u), url)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

/** The pay path member 1 shows on the pay code page. */
async function payPathOfMember1(): Promise<string> {
  const payer = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pagesA/paycode/paycode' })
  const code = visiblePage(payer.page).locator('[data-test="qr-code"]')
  // The code element may exist before its text does, so the test waits until the attribute holds a
  // full path; the non-null assertion below rests on this.
  await expect.poll(() => code.getAttribute('data-text')).toMatch(/^\/pagesA\/paycode\/paycodeScan\?verify=\w+$/)
  const text = (await code.getAttribute('data-text'))!
  await payer.context.close()
  return text
}

interface CollectCase {
  /** What follows the pay path in the opened address. */
  extra: string
  storage: Record<string, unknown>
  /** The payer's row once the scan answer is drawn. */
  row: RegExp
  /** The `uid` both requests carry, if any. */
  uid?: string
  /**
   * Whether the server accepts the payer; it also decides whether the balance must change.
   */
  collected: boolean
}

describe('collecting by pay code', () => {
  it.each([
    ['opened from the pay path', { extra: '', storage: { balance_name: '余额' }, row: /^欢迎您：演示会员\s*余额：268\.50$/, collected: true }],
    ['with a balance name missing from storage', { extra: '', storage: {}, row: /^欢迎您：演示会员\s*：268\.50$/, collected: true }],
    ['with the payer\'s uid in the address', { extra: '&uid=1', storage: { balance_name: '积分' }, row: /^欢迎您：演示会员\s*积分：268\.50$/, uid: '1', collected: true }],
    ['with a uid that names someone else', { extra: '&uid=3', storage: { balance_name: '余额' }, row: /^欢迎您：$/, uid: '3', collected: false }],
  ] as Array<[string, CollectCase]>)('%s: shows what the server answers and passes the uid on as given', async (_label, c) => {
    const path = await payPathOfMember1()
    const verify = decodeURIComponent(path.split('verify=')[1])
    // Opened without a path, so that the recorders and the wait for the scan answer are in place
    // before the scan page loads.
    const collector = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), storage: c.storage })
    const { page } = collector
    const scans = recordCalls(page, 'applet/paycode/scan')
    const pays = recordCalls(page, 'applet/paycode/doPay')
    const scanned = page.waitForResponse((r) => r.url().includes('/demo-api/applet/paycode/scan'))
    await open(page, path + c.extra)
    await expect.poll(() => topPath(page)).toBe('pagesA/paycode/paycodeScan')
    await scanned
    // a refused scan shows its message and no payer
    if (!c.collected) await expect.poll(() => toasts(page)).toContain('付款码无效，请让对方刷新后重试')
    const form = visiblePage(page)
    await expect.poll(() => form.locator('[data-test="payer-row"]').innerText()).toMatch(c.row)
    // The key is left out when the case has no `uid`, so the request is expected to have no such
    // field either.
    const payer = c.uid === undefined ? { verify } : { uid: c.uid, verify }
    expect(scans).toEqual([payer])

    await form.locator('input[name="amount"]').fill('8.50')
    await form.locator('input[name="reason"]').fill('午餐')
    const paid = answered(page, 'applet/paycode/doPay')
    await form.locator('[data-test="collect-submit"]').tap()
    // read once doPay has answered: the refused scan's toast may still stand
    await paid
    if (c.collected) {
      await expect.poll(() => dialog(page).innerText()).toContain('已向演示会员收款8.50元')
      // 268.50 less the 8.50 collected. The next case expects 268.50 again, so the cases rely on
      // starting from unchanged demo data.
      expect(memberById(env.app.api.state, 1)?.balance).toBe('260.00')
    } else {
      await expect.poll(() => toasts(page)).toContain('付款码无效，请让对方刷新后重试')
      expect(await dialog(page).count()).toBe(0)
      expect(memberById(env.app.api.state, 1)?.balance).toBe('268.50')
    }
    // The payment is sent even after a refused scan, with the same payer fields, and it is the
    // server that turns it down.
    expect(pays).toEqual([{ ...payer, amount: '8.50', reason: '午餐' }])
    await collector.context.close()
  })
})
