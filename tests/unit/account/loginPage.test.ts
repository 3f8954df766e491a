/*
 * Mounts the login page with its request, sign-in, toast, navigation and device modules replaced
 * by mocks, then drives it by filling fields and triggering submits and clicks. The tests follow
 * the input through the page: which request goes out, which toast appears, what the session store
 * keeps and when the member tab opens. The mocks are shared by all the tests, so their calls and
 * answers are wiped before each one. Timed behaviour runs on a fake clock, which is handed back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tokenWith } from './pageHarness'

const toast = vi.fn()
const switchTab = vi.fn(async (_url: string) => {})
const signIn = vi.fn()
/**
 * The device mock reads this object each time it is called, so a test has to set the platform
 * before it opens the page.
 */
const device = { platform: 'android' }
const mine = {
  doLogin: vi.fn(),
  doRegister: vi.fn(),
  sendMobileCode: vi.fn(),
  weixinLoginAppPlus: vi.fn(),
  appleLoginAppPlus: vi.fn(),
}
// vi.mock is hoisted above the declarations, so the factory wraps toast in a function; the
// variable is then looked up when a toast is shown, not when the factory runs.
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o), showModal: vi.fn() }))
vi.mock('@/platform/nav', () => ({ switchTab: (u: string) => switchTab(u), navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ platform: device.platform }) }))
vi.mock('@/platform/oauth', () => ({ signIn: (p: string) => signIn(p) }))
vi.mock('@/server/api-mine', () => ({ default: mine }))

/**
 * Imported dynamically so that the mocked modules load after the constants above have values. The
 * api-mine factory uses mine directly, and a static import of the page would run it before mine is
 * initialised.
 */
const { default: LoginPage } = await import('@/pages/user/login.vue')
const { useSessionStore } = await import('@/store')
const { PlatformError } = await import('@/platform/errors')

/**
 * The header that login, registration and the SMS code request are expected to pass along. The
 * outside-account calls pass null in its place.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Lists the toast titles in the order shown, so comparing with an empty array proves that no toast
 * appeared.
 */
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

async function open(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(LoginPage, 'pages/user/login', query)
  return wrapper
}

async function fill(w: VueWrapper, panel: 'login' | 'register', fields: Record<string, string>) {
  // Both panels stay in the document and share field names such as mobile and password, so the
  // selector must name the panel or it could fill the wrong one.
  for (const [name, value] of Object.entries(fields)) await w.find(`[data-test="${panel}-panel"] [name="${name}"]`).setValue(value)
}

const submit = (w: VueWrapper, panel: 'login' | 'register') => w.find(`[data-test="${panel}-panel"]`).trigger('submit')

beforeEach(() => {
  toast.mockClear()
  // mockClear forgets the calls but keeps the async body, so switchTab still returns a promise.
  // mockReset also drops the answers a test set up; an api call then returns undefined, which the
  // page treats as a request that brought nothing.
  switchTab.mockClear()
  signIn.mockReset()
  for (const fn of Object.values(mine)) fn.mockReset()
  device.platform = 'android'
})
afterEach(() => {
  // A fake clock left in place would freeze the timers of the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login page: field checks', () => {
  it.each([
    ['login', { mobile: '   ', password: 'demo1234' }, '用户名/手机号不能为空'],
    ['login', { mobile: '', password: '' }, '用户名/手机号不能为空'],
    ['login', { mobile: '13800138000', password: '' }, '密码不能为空'],
    ['register', { mobile: '   ', password: 'abc123' }, '手机号不能为空'],
    ['register', { mobile: '13900000001', password: '' }, '密码不能为空'],
  ] as const)('%s panel with %o shows "%s" and sends nothing', async (panel, fields, message) => {
    // The registration panel comes into view through the notice parameter, the way a registration
    // notice opens the page.
    const w = await open(panel === 'register' ? { notice: '1' } : {})
    await fill(w, panel, fields)
    await submit(w, panel)
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(mine.doLogin).not.toHaveBeenCalled()
    expect(mine.doRegister).not.toHaveBeenCalled()
  })

  it('registration goes out without an SMS code; the client leaves the code to the server', async () => {
    const w = await open({ notice: '1' })
    await fill(w, 'register', { mobile: '13900000001', password: 'abc123' })
    await submit(w, 'register')
    // The empty code and referralcode still go out as fields. The client checks just the mobile
    // and password, so a missing code is for the server to refuse.
    expect(mine.doRegister).toHaveBeenCalledWith({ mobile: '13900000001', code: '', password: 'abc123', referralcode: '' }, form)
  })

  it('a failed login after a failed registration sends only mobile and password', async () => {
    const w = await open({ notice: '1' })
    // doRegister has no answer set and returns undefined, so this registration fails and the page
    // stays open with its fields filled.
    await fill(w, 'register', { mobile: '13900000001', code: '1', password: 'abc123', referralcode: 'R' })
    await submit(w, 'register')
    await w.find('[data-test="register-panel"] .account-panel__link').trigger('click')
    await fill(w, 'login', { mobile: '13800138000', password: 'wrong' })
    await submit(w, 'login')
    await flushPromises()
    // The exact object shows that the code and referral code typed on the other panel do not leak
    // into the login request. The password also stays in its field afterwards, so the member can
    // correct it.
    expect(mine.doLogin).toHaveBeenCalledWith({ mobile: '13800138000', password: 'wrong' }, form)
    expect(switchTab).not.toHaveBeenCalled()
    expect((w.find('[data-test="login-panel"] [name="password"]').element as HTMLInputElement).value).toBe('wrong')
  })
})

describe('login page: logging in', () => {
  it('keeps the token, shows the answer\'s message and switches to the member tab 1000 ms later', async () => {
    vi.useFakeTimers()
    const token = tokenWith({ uid: 1, utype: 1 })
    mine.doLogin.mockResolvedValue({ token, msg: '登录成功' })
    const w = await open()
    await fill(w, 'login', { mobile: '13800138000', password: 'demo1234' })
    await submit(w, 'login')
    await flushPromises()
    expect(useSessionStore().token).toBe(token)
    expect(toasts()).toEqual(['登录成功'])
    // Stepping to 999 ms and then one more pins the delay exactly: a shorter one would fail the
    // first check, a longer one the second.
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/my')
  })

  it('an answer whose token does not decode leaves the page without a toast and stores nothing', async () => {
    vi.useFakeTimers()
    mine.doLogin.mockResolvedValue({ token: 'not-a-token', msg: '登录成功' })
    const w = await open()
    await fill(w, 'login', { mobile: '13800138000', password: 'demo1234' })
    await submit(w, 'login')
    await flushPromises()
    // Runs well past the 1000 ms delay of a successful login, so a switch that was merely
    // scheduled would show up. The comparison below then covers toast, switch, stored token and
    // session token together.
    vi.advanceTimersByTime(5000)
    expect([toasts(), switchTab.mock.calls.length, localStorage.getItem('token'), useSessionStore().token]).toEqual([[], 0, null, ''])
  })

  it.each([
    ['login', 'doLogin'],
    ['register', 'doRegister'],
  ] as const)('a second tap on the %s button while the request runs sends nothing', async (panel, key) => {
    let answer!: (v: unknown) => void
    // Keeps the promise's resolve function, so the request stays open until the test calls answer.
    // Both taps therefore fall within one running request.
    mine[key].mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open(panel === 'register' ? { notice: '1' } : {})
    await fill(w, panel, { mobile: '13800138000', password: 'demo1234' })
    await submit(w, panel)
    await submit(w, panel)
    expect(mine[key]).toHaveBeenCalledTimes(1)
    // An answer of undefined means the request brought nothing, and this releases the button: the
    // next submit brings the count to 2.
    answer(undefined)
    await flushPromises()
    await submit(w, panel)
    expect(mine[key]).toHaveBeenCalledTimes(2)
  })
  it.each([
    ['login', 'doLogin', '登录成功'],
    ['register', 'doRegister', '注册成功'],
  ] as const)('after an accepted %s a tap before the member tab opens sends nothing more', async (panel, key, msg) => {
    vi.useFakeTimers()
    mine[key].mockResolvedValue({ token: tokenWith({ uid: 1, utype: 1 }), msg })
    const w = await open(panel === 'register' ? { notice: '1' } : {})
    await fill(w, panel, { mobile: '13800138000', password: 'demo1234' })
    await submit(w, panel)
    await flushPromises()
    // The request is already finished at this point, so a guard tied to the running request alone
    // would let this tap through. After success the block has to last until the tab opens, or the
    // member would register or log in twice.
    await submit(w, panel)
    await flushPromises()
    expect([mine[key].mock.calls.length, toasts()]).toEqual([1, [msg]])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  // The counterpart of the accepted case: the request succeeded but its token is unusable, so no
  // tab will open and the button must be released.
  it('an answer whose token does not decode lets the member submit again', async () => {
    mine.doLogin.mockResolvedValue({ token: 'not-a-token' })
    const w = await open()
    await fill(w, 'login', { mobile: '13800138000', password: 'demo1234' })
    await submit(w, 'login')
    await flushPromises()
    await submit(w, 'login')
    expect(mine.doLogin).toHaveBeenCalledTimes(2)
  })
})

describe('login page: panels', () => {
  it('opens on the login panel, and on the registration panel when a registration notice opened it', async () => {
    expect((await open()).find('.login-page__track--register').exists()).toBe(false)
    expect((await open({ notice: '1' })).find('.login-page__track--register').exists()).toBe(true)
  })

  it('showing the password on one panel shows it on the other too', async () => {
    const w = await open()
    // Collects the type of both password inputs at once. One shared flag drives them, so the eye
    // on the login panel reveals both, and the eye on the registration panel then hides both
    // again.
    const types = () => w.findAll('input[name="password"]').map((i) => i.attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    await w.find('[data-test="login-panel"] .account-field__eye').trigger('click')
    expect(types()).toEqual(['text', 'text'])
    await w.find('[data-test="register-panel"] .account-field__eye').trigger('click')
    expect(types()).toEqual(['password', 'password'])
  })

  it('shows no "忘记密码？" link: its page is not in the route list', async () => {
    expect((await open()).text()).not.toContain('忘记密码')
  })
})

describe('login page: SMS code', () => {
  it.each([[''], ['   ']])('with a registration mobile of %o shows "请输入手机号码" and sends nothing', async (mobile) => {
    const w = await open({ notice: '1' })
    // The login panel gets a valid mobile on purpose: the code request must not fall back to it
    // when the registration mobile is blank.
    await fill(w, 'login', { mobile: '13800138000' })
    await fill(w, 'register', { mobile })
    await w.find('[data-test="code-button"]').trigger('click')
    expect(toasts()).toEqual(['请输入手机号码'])
    expect(mine.sendMobileCode).not.toHaveBeenCalled()
  })

  it('sends the registration mobile form-encoded, then counts down on the button for 31 s', async () => {
    vi.useFakeTimers()
    mine.sendMobileCode.mockResolvedValue({ mobile: '139****0001' })
    const w = await open({ notice: '1' })
    await fill(w, 'register', { mobile: '13900000001' })
    const button = () => w.find('[data-test="code-button"]')
    await button().trigger('click')
    await flushPromises()
    expect(mine.sendMobileCode).toHaveBeenCalledWith({ mobile: '13900000001' }, form)
    expect(toasts()).toEqual(['验证码已发送'])
    // The button is disabled as soon as the code is sent, but the label changes at the first tick.
    // An empty string is how a present disabled attribute reads; undefined means it is absent. The
    // trace is: 稍等30秒 at 1 s, 稍等1秒 at 30 s, and enabled again at 31 s.
    expect([button().text(), button().attributes('disabled')]).toEqual(['获取验证码', ''])
    // The async variant also lets promises run between timers, so Vue has re-rendered the label
    // before it is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('稍等30秒')
    await vi.advanceTimersByTimeAsync(29000)
    expect(button().text()).toBe('稍等1秒')
    // the countdown goes on while the login panel is in view
    await w.find('[data-test="register-panel"] .account-panel__link').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect([button().text(), button().attributes('disabled')]).toEqual(['获取验证码', undefined])
  })

  it('a code request that brings nothing leaves the button enabled; taps while it runs send nothing', async () => {
    let answer!: (v: unknown) => void
    mine.sendMobileCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open({ notice: '1' })
    await fill(w, 'register', { mobile: '13900000001' })
    await w.find('[data-test="code-button"]').trigger('click')
    await w.find('[data-test="code-button"]').trigger('click')
    expect(mine.sendMobileCode).toHaveBeenCalledTimes(1)
    // With nothing brought back there is neither a countdown nor a success toast, so the member
    // can ask again at once.
    answer(undefined)
    await flushPromises()
    expect(w.find('[data-test="code-button"]').attributes('disabled')).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('login page: outside accounts', () => {
  it.each([
    ['ios', 0, false, false],
    ['ios', '0', false, false],
    ['ios', '', false, false],
    ['ios', undefined, false, false],
    ['ios', 1, true, true],
    ['android', 0, true, false],
    ['android', undefined, true, false],
    ['android', 1, true, false],
  ])('on %s with is_thirdlogin %o: 微信登录 %s, 通过Apple登录 %s', async (platform, stored, weixin, apple) => {
    device.platform = platform
    // Values are stored as JSON text, so the number 0 and the string '0' differ in storage and
    // both must read as off. The undefined rows write nothing.
    if (stored !== undefined) localStorage.setItem('is_thirdlogin', JSON.stringify(stored))
    const w = await open()
    expect(w.text().includes('微信登录')).toBe(weixin)
    expect(w.text().includes('通过Apple登录')).toBe(apple)
  })

  it('WeChat: sends the authorization code beside the profile without a header and switches to the member tab at once', async () => {
    const token = tokenWith({ uid: 9, utype: 1 })
    signIn.mockResolvedValue({ code: 'wx-code-1', openid: 'o1', unionid: 'u1', nickName: '微信用户', avatarUrl: 'a.png', gender: 1, city: '杭州', province: '浙江', country: '中国' })
    mine.weixinLoginAppPlus.mockResolvedValue({ token })
    const w = await open()
    await w.find('[data-test="weixin-login"]').trigger('click')
    await flushPromises()
    expect(signIn).toHaveBeenCalledWith('weixin')
    expect(mine.weixinLoginAppPlus).toHaveBeenCalledWith(
      { openid: 'o1', unionid: 'u1', nickname: '微信用户', gender: 1, city: '杭州', province: '浙江', country: '中国', avatar: 'a.png', code: 'wx-code-1' },
      null,
    )
    expect(useSessionStore().token).toBe(token)
    // The clock is not faked and no time is advanced, so the switch happens without the 1000 ms
    // wait of a password login, and without a toast.
    expect(switchTab).toHaveBeenCalledWith('/pages/user/my')
    expect(toasts()).toEqual([])
  })

  // Cancelling is the member's own choice and stays silent. The failure text rule would produce a
  // message for a cancelled error too, so the silence has to come from the page.
  it.each([
    ['cancelled', new PlatformError('cancelled', 'sign-in cancelled'), []],
    ['unavailable', new PlatformError('unavailable', '当前设备暂不支持微信登录'), ['登陆失败:当前设备暂不支持微信登录']],
  ])('WeChat sign-in %s: no request, and only a missing service is told', async (_name, error, shown) => {
    signIn.mockRejectedValue(error)
    const w = await open()
    await w.find('[data-test="weixin-login"]').trigger('click')
    await flushPromises()
    expect(mine.weixinLoginAppPlus).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })

  it('Apple: sends the identity token and authorization code beside the profile', async () => {
    device.platform = 'ios'
    // On ios the Apple button is shown only with the switch on, so without this line there would
    // be nothing to click.
    localStorage.setItem('is_thirdlogin', '1')
    const token = tokenWith({ uid: 10, utype: 1 })
    signIn.mockResolvedValue({ code: 'apple-auth', identityToken: 'id.token.x', user: 'apple-sub-1', email: 'a@b.c', realUserStatus: 2, fullName: { familyName: '陶', givenName: '小' } })
    mine.appleLoginAppPlus.mockResolvedValue({ token })
    const w = await open()
    await w.find('[data-test="apple-login"]').trigger('click')
    await flushPromises()
    expect(signIn).toHaveBeenCalledWith('apple')
    expect(mine.appleLoginAppPlus).toHaveBeenCalledWith(
      { openId: 'apple-sub-1', familyName: '陶', givenName: '小', email: 'a@b.c', realUserStatus: 2, identityToken: 'id.token.x', authorizationCode: 'apple-auth' },
      null,
    )
    expect(switchTab).toHaveBeenCalledWith('/pages/user/my')
  })

  it('Apple sign-in failure shows "登陆失败:" and the error\'s own message, not its record', async () => {
    device.platform = 'ios'
    localStorage.setItem('is_thirdlogin', '1')
    signIn.mockRejectedValue(new PlatformError('failed', 'authorization failed'))
    const w = await open()
    await w.find('[data-test="apple-login"]').trigger('click')
    await flushPromises()
    // The toast is the fixed prefix joined to the error's message, so neither the 'failed' code
    // nor other fields of the error reach the member.
    expect(toasts()).toEqual(['登陆失败:authorization failed'])
    expect(mine.appleLoginAppPlus).not.toHaveBeenCalled()
  })
})
