/*
 * Drives the login, registration, password and mobile change screens in a browser against the demo
 * server, checking both what the screen shows and what the server then holds. A test opens a
 * phone, moves through the app's test seam, fills in the forms and compares toast, route and
 * stored token; a further call with that token shows whether the server accepts it. The
 * expectations need fresh demo data per test: the SMS outbox is compared whole, and the mobile
 * test logs in with 'demo1234' although the password test before it replaced that password.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { smsOutbox } from '../../demo-server/handlers/mine'
import { demoSession, drawn, memberToken, openPhone, topPath, visiblePage } from './harness'
import { expectDelay, messageToPage } from './timing'

const env = demoSession()
const shots = join(import.meta.dirname, '..', '..', 'test-results', 'account')
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

beforeAll(async () => {
  // With recursive set, a directory left by an earlier run is no error and missing parents are
  // created, so the screenshots below have somewhere to go.
  mkdirSync(shots, { recursive: true })
})

/**
 * The part of the page's window.__tvmSeam object that these tests use. It lives in the browser, so
 * code using it has to run there, through seam() or page.evaluate.
 */
type Seam = {
  open(url: string, mode?: string): Promise<string>
  answer(service: string, answer: unknown): void
  call(table: string, key: string, params?: Record<string, unknown>, header?: string): Promise<{ data?: Record<string, unknown>; failed?: boolean }>
}

/**
 * Runs fn inside the page with the seam as its first argument. The function travels as source
 * text, so it cannot use variables of the test around it: a value from outside must come in
 * through arg, which has to be serialisable. A promise returned by fn is awaited before the result
 * comes back.
 */
function seam<T>(page: Page, fn: (s: Seam, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([body, a]) => new Function('s', 'a', `return (${body})(s, a)`)((window as unknown as { __tvmSeam: Seam }).__tvmSeam, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>
}

/**
 * Matches visible toasts alone, so a count of 0 means the message has gone from the screen, even
 * if its element is still in the document.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const panel = (page: Page, name: 'login' | 'register') => visiblePage(page).locator(`[data-test="${name}-panel"]`)
/** Whether a panel lies on the screen, not slid off beside it. */
const onScreen = (page: Page, name: 'login' | 'register') =>
  panel(page, name).evaluate((el) => {
    // The panel must lie wholly between the window's edges. In a window 390 wide, a panel from 0
    // to 390 counts; one at 390 to 780 or at -390 to 0 does not, nor does one halfway through its
    // slide, which is why callers poll this.
    const box = el.getBoundingClientRect()
    return box.left >= 0 && box.right <= window.innerWidth
  })
/**
 * The token is kept as JSON text. A missing entry is read as the JSON text of an empty string, so
 * a logged-out phone gives '' here and not null or a parse error.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
/** The member tab's own call, with the stored token: it answers only a logged-in member. */
const memberMobile = async (page: Page) => (await seam(page, (s) => s.call('mine', 'mine'))).data?.vornInfo as { mobile?: string } | undefined

/**
 * Fills the login form and taps its button without waiting for the outcome; the caller checks the
 * toast or the route. Filling replaces what a field holds, so it can be called again right after a
 * refused attempt.
 */
async function logIn(page: Page, mobile: string, password: string) {
  const form = panel(page, 'login')
  await form.locator('[name="mobile"]').fill(mobile)
  await form.locator('[name="password"]').fill(password)
  await form.getByRole('button', { name: '登录' }).tap()
}

/** Logs out as a cleared storage would, and opens the app anew. */
async function logOutThroughStorage(page: Page) {
  // Removing the entries by itself leaves the running app as it is; the reload after it makes the
  // app start from the emptied storage.
  await page.evaluate(() => {
    localStorage.removeItem('token')
    localStorage.removeItem('memberType')
  })
  await page.reload()
  // Holds the following steps back until the restarted app has put up its frame.
  await page.waitForSelector('.page-frame')
}

describe('login page', () => {
  it('registers with the demo SMS code, lands on the member tab logged in, and logs in again after a logout', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    await seam(page, (s) => s.open('/pages/user/login'))
    await expect.poll(() => topPath(page)).toBe('pages/user/login')
    await expect.poll(() => onScreen(page, 'login')).toBe(true)
    await page.screenshot({ path: join(shots, 'login-panel.png') })

    await panel(page, 'login').getByRole('button', { name: '立即注册' }).tap()
    const form = panel(page, 'register')
    await expect.poll(() => onScreen(page, 'register')).toBe(true)
    await form.locator('[name="mobile"]').fill('13900000001')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
    await expect.poll(() => form.locator('[data-test="code-button"]').isDisabled()).toBe(true)
    await expect.poll(() => form.locator('[data-test="code-button"]').innerText()).toMatch(/^稍等\d+秒$/)
    // Comparing the whole outbox shows that one tap sent one message, to the typed number and for
    // registration.
    expect(smsOutbox(env.app.api.state)).toEqual([expect.objectContaining({ mobile: '13900000001', purpose: 'register' })])
    await form.locator('[name="code"]').fill(env.app.api.settings.smsCode)
    await form.locator('[name="password"]').fill('tavo2026')
    // Lets the "code sent" toast go first, so that the next toast read is the one the registration
    // brings.
    await expect.poll(() => toast(page).count()).toBe(0)
    await page.screenshot({ path: join(shots, 'registration-panel.png') })
    // Started before the tap and awaited later, since the message and the page change it times
    // both follow from that tap.
    const registered = messageToPage(page, '注册成功', 'pages/user/my')
    await form.getByRole('button', { name: '立即注册' }).tap()

    await expect.poll(() => toast(page).innerText()).toBe('注册成功')
    // the member tab follows the message a second later
    expectDelay(await registered, 800, 3000)
    // Three runs of letters, digits, underscores or dashes joined by dots, the form of a JSON Web
    // Token.
    await expect.poll(() => storedToken(page)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
    expect(await memberMobile(page)).toMatchObject({ mobile: '13900000001' })

    await logOutThroughStorage(page)
    // Without a token the call fails, and the exact comparison also rules out any data coming
    // along with the failure.
    expect(await seam(page, (s) => s.call('mine', 'userProfile'))).toEqual({ failed: true })
    await page.locator('.van-dialog:visible').getByText('去登录').tap()
    await expect.poll(() => topPath(page)).toBe('pages/user/login')
    const loggedIn = messageToPage(page, '登录成功', 'pages/user/my')
    await logIn(page, '13900000001', 'tavo2026')
    await expect.poll(() => toast(page).innerText()).toBe('登录成功')
    expectDelay(await loggedIn, 800, 3000)
    await expect.poll(() => storedToken(page)).not.toBe('')
    // The same number comes back after the second login, so the account registered above was kept
    // by the server and its password works.
    expect(await memberMobile(page)).toMatchObject({ mobile: '13900000001' })
    await context.close()
  })

  it('a wrong password shows the server\'s message and keeps the fields', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/user/login' })
    await logIn(page, '13800138000', 'not-the-password')
    await expect.poll(() => toast(page).innerText()).toBe('密码错误，请重新输入')
    // An accepted login would have left for the member tab before its toast goes.
    await expect.poll(() => toast(page).count()).toBe(0)
    await drawn(page)
    expect(await topPath(page)).toBe('pages/user/login')
    const form = panel(page, 'login')
    expect([await form.locator('[name="mobile"]').inputValue(), await form.locator('[name="password"]').inputValue()]).toEqual(['13800138000', 'not-the-password'])
    // An empty string is what storedToken gives when nothing is stored, so the refused login left
    // no token behind.
    expect(await storedToken(page)).toBe('')
    await context.close()
  })

  it('the address of the registration notice (what code 110 opens) shows the registration panel; no "忘记密码？" link is shown', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    await seam(page, (s) => s.open('/pages/user/login?notice=1'))
    await expect.poll(() => onScreen(page, 'register')).toBe(true)
    // Both panels are in the document at once, so seeing the registration panel arrive is not
    // enough; the login panel must have left the screen as well.
    await expect.poll(() => onScreen(page, 'login')).toBe(false)
    // A check that something is absent would also pass on a half-drawn page, so drawing is waited
    // for first.
    await drawn(page)
    expect(await visiblePage(page).innerText()).not.toContain('忘记密码')
    await context.close()
  })

  it('on an iPhone the outside logins follow is_thirdlogin; WeChat signs in with its code and opens the member tab at once', async () => {
    // The first phone has no is_thirdlogin in its storage and must offer neither outside login;
    // the second differs by that one entry.
    const hidden = await openPhone(env.browser, env.app, { path: '/pages/user/login', userAgent: iPhone })
    await expect.poll(() => onScreen(hidden.page, 'login')).toBe(true)
    await drawn(hidden.page)
    expect(await visiblePage(hidden.page).innerText()).not.toMatch(/微信登录|通过Apple登录/)
    await hidden.context.close()

    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/user/login', userAgent: iPhone, storage: { is_thirdlogin: 1 } })
    await expect.poll(() => visiblePage(page).locator('[data-test="apple-login"]').isVisible()).toBe(true)
    // Scripts the sign-in service's answer ahead of the tap, so that no real WeChat is involved.
    await page.evaluate(() =>
      (window as unknown as { __tvmSeam: Seam }).__tvmSeam.answer('oauth', { ok: true, value: { code: 'wx-code-1', nickName: '微信用户', avatarUrl: '' } }),
    )
    await visiblePage(page).getByRole('button', { name: '微信登录' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/user/my')
    await expect.poll(() => storedToken(page)).not.toBe('')
    // The nickname from the scripted answer is now the member's username, which shows that the
    // sign-in data reached the server and made or updated a member.
    expect(await seam(page, (s) => s.call('mine', 'mine'))).toMatchObject({ data: { vornInfo: { username: '微信用户' } } })
    await context.close()
  })

  it('an Apple sign-in failure shows "登陆失败:" with its own message and stays', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/user/login', userAgent: iPhone, storage: { is_thirdlogin: 1 } })
    // The scripted failure goes to the same 'oauth' service as the WeChat test uses; its message
    // must appear unchanged after the page's own prefix.
    await page.evaluate(() => (window as unknown as { __tvmSeam: Seam }).__tvmSeam.answer('oauth', { ok: false, message: '用户取消了授权' }))
    await visiblePage(page).getByRole('button', { name: '通过Apple登录' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('登陆失败:用户取消了授权')
    // Gives a wrong page change time to show before the route is checked.
    await drawn(page)
    expect(await topPath(page)).toBe('pages/user/login')
    await context.close()
  })
})

describe('password and mobile change', () => {
  it('changes the password with the code sent to the number on record, then logs in with the new one', async () => {
    const token = await memberToken(env.app)
    const { page, context } = await openPhone(env.browser, env.app, { token })
    await seam(page, (s) => s.open('/pagesA/mine/password'))
    const frame = visiblePage(page)
    await expect.poll(() => frame.locator('[data-test="verify-lead"]').innerText()).toBe('请输入 13800138000 收到的验证码')
    await frame.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
    // The number was not typed anywhere in this test: the server took it from the member's record,
    // and the purpose differs from that of a registration code.
    expect(smsOutbox(env.app.api.state)).toEqual([expect.objectContaining({ mobile: '13800138000', purpose: 'modify' })])
    await frame.locator('[name="code"]').fill(env.app.api.settings.smsCode)
    await frame.locator('[name="password"]').fill('fresh2026')
    await frame.locator('[name="repeatPassword"]').fill('fresh2026')
    await page.screenshot({ path: join(shots, 'password-page.png') })
    const changed = messageToPage(page, '密码修改成功', 'pages/user/my')
    await frame.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('密码修改成功')
    expectDelay(await changed, 800, 3000)
    // The very token the phone started with is still stored, so a password change does not end or
    // renew the session.
    await expect.poll(() => storedToken(page)).toBe(token)
    expect(await memberMobile(page)).toMatchObject({ mobile: '13800138000' })

    await logOutThroughStorage(page)
    await seam(page, (s) => s.open('/pages/user/login'))
    // The old password has to be refused before the new one is tried; a login with the new one
    // alone would not show that the old one stopped working.
    await logIn(page, '13800138000', 'demo1234')
    await expect.poll(() => toast(page).innerText()).toBe('密码错误，请重新输入')
    await logIn(page, '13800138000', 'fresh2026')
    await expect.poll(() => topPath(page)).toBe('pages/user/my')
    expect(await memberMobile(page)).toMatchObject({ mobile: '13800138000' })
    await context.close()
  })

  it('changes the mobile in two steps; the new number is the login name and the member stays logged in', async () => {
    const token = await memberToken(env.app)
    const { page, context } = await openPhone(env.browser, env.app, { token })
    await seam(page, (s) => s.open('/pagesA/mine/mobile'))
    const frame = visiblePage(page)
    await expect.poll(() => frame.locator('[data-test="verify-lead"]').innerText()).toBe('请输入 13800138000 收到的验证码')
    await frame.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
    await frame.locator('[name="code"]').fill(env.app.api.settings.smsCode)
    await frame.getByRole('button', { name: '下一步' }).tap()
    await expect.poll(() => frame.locator('[data-test="mobile-step-2"]').isVisible()).toBe(true)
    // The first step's countdown still holds the button; the new number's code is asked for as the page would.
    await expect.poll(() => frame.locator('[data-test="code-button"]').isDisabled()).toBe(true)
    await frame.locator('[name="newMobile"]').fill('13900000009')
    // Asks for the code directly through the seam, because the disabled button cannot be tapped
    // until its countdown ends.
    await seam(page, (s) => s.call('mine', 'sendMobileCodeForModify', { mobile: '13900000009' }))
    // The outbox already holds the first step's message, so the last entry is the one to look at.
    await expect.poll(() => smsOutbox(env.app.api.state).at(-1)).toMatchObject({ mobile: '13900000009', purpose: 'newMobile' })
    await frame.locator('[name="newCode"]').fill(env.app.api.settings.smsCode)
    await page.screenshot({ path: join(shots, 'mobile-second-step.png') })
    const changed = messageToPage(page, '手机号码修改成功', 'pages/user/my')
    await frame.getByRole('button', { name: '下一步' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('手机号码修改成功')
    expectDelay(await changed, 800, 3000)
    await expect.poll(() => storedToken(page)).toBe(token)
    expect(await memberMobile(page)).toMatchObject({ mobile: '13900000009' })
    // The new number works with the unchanged password 'demo1234': the change moves the login name
    // and leaves the password alone.
    const relogin = await seam(page, (s) => s.call('mine', 'doLogin', { mobile: '13900000009', password: 'demo1234' }, 'form'))
    expect(relogin.data?.token).toEqual(expect.any(String))
    await context.close()
  })

  it('a second tap on "提交" after the change was accepted sends nothing, and the success message stays', async () => {
    const token = await memberToken(env.app)
    const { page, context } = await openPhone(env.browser, env.app, { token })
    const sent: string[] = []
    // Listens from before the page opens and collects the address of each password change request.
    // The void keeps the handler from returning the number that push gives.
    page.on('request', (r) => void (r.url().includes('doModifyPassword') && sent.push(r.url())))
    await seam(page, (s) => s.open('/pagesA/mine/password'))
    const frame = visiblePage(page)
    await frame.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
    await frame.locator('[name="code"]').fill(env.app.api.settings.smsCode)
    await frame.locator('[name="password"]').fill('fresh2026')
    await frame.locator('[name="repeatPassword"]').fill('fresh2026')
    await frame.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('密码修改成功')
    // The toast covers the middle of the button; a member's thumb lands beside it.
    await frame.getByRole('button', { name: '提交' }).tap({ position: { x: 24, y: 20 } })
    // Enter in a field is another way to submit the form, so it has to be held back just as the
    // second tap is.
    await frame.locator('[name="repeatPassword"]').press('Enter')
    await drawn(page)
    // Three attempts to submit, one request sent. The toast is read in the same check to show that
    // the later attempts did not replace the success message.
    expect([sent.length, await toast(page).innerText()]).toEqual([1, '密码修改成功'])
    await expect.poll(() => topPath(page)).toBe('pages/user/my')
    await context.close()
  })
})
