/*
 * Mounts the password and mobile pages through mountPage and drives them as a user would: inputs
 * are filled by name, the form is submitted, and toasts, requests and tab switches are read back
 * from mocks. The mocks are shared by the whole module, so beforeEach empties them and restores
 * the profile answer and the stored token before each case. Answers have to be set before the step
 * that asks for them, and flushPromises has to run before anything that depends on an answer is
 * checked. Cases about the delay or the countdown switch to fake timers before mounting, so that
 * the page's timers are created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from './pageHarness'

const toast = vi.fn()
const switchTab = vi.fn(async (_url: string) => {})
const mine = {
  userProfile: vi.fn(),
  sendMobileCodeForModify: vi.fn(),
  doModifyPassword: vi.fn(),
  doModifyMobile: vi.fn(),
  doModifyMobileTwo: vi.fn(),
}
// The factories wrap toast and switchTab in arrow functions, so the constants are read when a page
// calls them and not when the mock is set up.
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o), showModal: vi.fn() }))
vi.mock('@/platform/nav', () => ({ switchTab: (u: string) => switchTab(u), navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn() }))
// This factory reads mine as soon as it runs, which is at the first import of the module. That
// import has to come after mine is initialised.
vi.mock('@/server/api-mine', () => ({ default: mine }))

/**
 * Loaded with await import because static imports are hoisted above the constants: the api-mine
 * factory would then touch mine before it exists and throw a ReferenceError.
 */
const { default: PasswordPage } = await import('@/pagesA/mine/password.vue')
const { default: MobilePage } = await import('@/pagesA/mine/mobile.vue')

/**
 * Second argument expected on the requests. Its token has to match the one beforeEach puts in
 * localStorage.
 */
const bearer = { Authorization: 'Bearer tok-1' }
/**
 * Titles in call order. Comparing the whole array with one message also proves that no other toast
 * came up.
 */
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)
const input = (w: VueWrapper, name: string) => w.find(`[name="${name}"]`)
/**
 * Looks the button up at each call, so after the mobile page has moved on it finds the one of the
 * step now rendered.
 */
const codeButton = (w: VueWrapper) => w.find('[data-test="code-button"]')

beforeEach(() => {
  toast.mockClear()
  switchTab.mockClear()
  // mockReset drops the answers set by the previous case as well as its calls. switchTab above is
  // only cleared, so it keeps its async body.
  for (const fn of Object.values(mine)) fn.mockReset()
  // Has to come after the reset loop, which would wipe it. Cases that need another profile
  // override it before they mount.
  mine.userProfile.mockResolvedValue({ vornInfo: { uid: 1, mobile: '13800138000' } })
  // Stored as JSON, with quotes around it, while the expected header carries the bare tok-1: the
  // value has to be parsed on the way to the request.
  localStorage.setItem('token', JSON.stringify('tok-1'))
})
afterEach(() => {
  // Restored here and not inside the cases, so that a case failing halfway does not leave the fake
  // clock to the next one.
  vi.useRealTimers()
  // mountPage attaches each page to document.body; this takes its elements out before the next
  // case.
  document.body.innerHTML = ''
})

describe('password page', () => {
  it('loads the profile with the bearer header and names the number on record', async () => {
    const { wrapper } = await mountPage(PasswordPage, 'pagesA/mine/password')
    expect(mine.userProfile).toHaveBeenCalledWith({}, bearer)
    expect(wrapper.find('[data-test="verify-lead"]').text()).toBe('请输入 13800138000 收到的验证码')
    expect(wrapper.text()).toContain('请完成以下认证')
  })

  // The rows fix the order of the checks. '' against 'abc123' is also a mismatch, yet the empty
  // message is expected, and two empty fields agree but are still refused.
  it.each([
    ['an empty new password', '', 'abc123', '密码不能为空'],
    ['an empty new password and no repetition', '', '', '密码不能为空'],
    ['a repetition one character off', 'abc123', 'abc124', '两次输入密码不一致'],
    ['no repetition', 'abc123', '', '两次输入密码不一致'],
  ])('%s shows "%s" and sends nothing', async (_name, password, repeat, message) => {
    const { wrapper } = await mountPage(PasswordPage, 'pagesA/mine/password')
    await input(wrapper, 'code').setValue('123456')
    await input(wrapper, 'password').setValue(password)
    await input(wrapper, 'repeatPassword').setValue(repeat)
    await wrapper.find('form').trigger('submit')
    // Checked without flushing promises: the refusal comes from the page itself and waits for no
    // answer.
    expect(toasts()).toEqual([message])
    expect(mine.doModifyPassword).not.toHaveBeenCalled()
  })

  // Undefined is what the page gets for a refused change. The code field is left untouched to show
  // that this page passes an empty code on, while the mobile page stops it.
  it('sends an empty code with matching passwords; a refusal keeps the form', async () => {
    mine.doModifyPassword.mockResolvedValue(undefined)
    const { wrapper } = await mountPage(PasswordPage, 'pagesA/mine/password')
    await input(wrapper, 'password').setValue('abc123')
    await input(wrapper, 'repeatPassword').setValue('abc123')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Only the code and one copy of the password go out; the repetition is compared on the page
    // and not sent.
    expect(mine.doModifyPassword).toHaveBeenCalledWith({ code: '', password: 'abc123' }, bearer)
    expect((input(wrapper, 'password').element as HTMLInputElement).value).toBe('abc123')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('an accepted change switches to the member tab 1000 ms later', async () => {
    vi.useFakeTimers()
    mine.doModifyPassword.mockResolvedValue({ uid: 1 })
    const { wrapper } = await mountPage(PasswordPage, 'pagesA/mine/password')
    await input(wrapper, 'code').setValue('123456')
    await input(wrapper, 'password').setValue('abc123')
    await input(wrapper, 'repeatPassword').setValue('abc123')
    await wrapper.find('form').trigger('submit')
    // The 1000 ms start when the answer has been handled, so promises are flushed before the clock
    // moves.
    await flushPromises()
    // 999 ms and then 1 ms pin the delay from both sides: nothing has opened at 999, the tab opens
    // at 1000.
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/my')
    // The stored token outlives the password change, so the page does not sign the member out.
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-1'))
  })

  // The second row shows that a missing profile does not block the button: the request still goes
  // out, with mobile undefined.
  it.each([
    ['the number on record', { vornInfo: { mobile: '13800138000' } }, { mobile: '13800138000' }],
    ['no number when the profile did not load', undefined, { mobile: undefined }],
  ])('the code button asks for a code to %s', async (_name, profile, sent) => {
    // Set before mounting, because mountPage already waits for the profile to load.
    mine.userProfile.mockResolvedValue(profile)
    mine.sendMobileCodeForModify.mockResolvedValue({ mobile: '138****8000' })
    const { wrapper } = await mountPage(PasswordPage, 'pagesA/mine/password')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(mine.sendMobileCodeForModify).toHaveBeenCalledWith(sent, bearer)
    expect(toasts()).toEqual(['验证码已发送'])
    // A boolean attribute that is present reads as an empty string; an enabled button gives
    // undefined.
    expect(codeButton(wrapper).attributes('disabled')).toBe('')
  })
})

/** The mobile page after a code to the number on record and an accepted first step. */
async function secondStepOfMobilePage() {
  mine.sendMobileCodeForModify.mockResolvedValue({ mobile: '138****8000' })
  mine.doModifyMobile.mockResolvedValue({ uid: 1 })
  const { wrapper } = await mountPage(MobilePage, 'pagesA/mine/mobile')
  // Asking for a code starts the countdown before the first step is sent, so the second step opens
  // with its button disabled. It also leaves one toast and one recorded request, which callers
  // have to allow for.
  await codeButton(wrapper).trigger('click')
  await flushPromises()
  await input(wrapper, 'code').setValue('123456')
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

describe('mobile page', () => {
  // Here the empty code is caught on the page, before the request.
  it('"下一步" with an empty code shows "短信验证码不能为空" and sends nothing', async () => {
    const { wrapper } = await mountPage(MobilePage, 'pagesA/mine/mobile')
    await wrapper.find('form').trigger('submit')
    expect(toasts()).toEqual(['短信验证码不能为空'])
    expect(mine.doModifyMobile).not.toHaveBeenCalled()
  })

  it('a refused first step stays in view', async () => {
    // Undefined stands for the refusal, and the page has to stay on step 1 although the request
    // was made.
    mine.doModifyMobile.mockResolvedValue(undefined)
    const { wrapper } = await mountPage(MobilePage, 'pagesA/mine/mobile')
    await input(wrapper, 'code').setValue('000000')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(mine.doModifyMobile).toHaveBeenCalledWith({ code: '000000' }, bearer)
    expect(wrapper.find('[data-test="mobile-step-1"]').exists()).toBe(true)
  })

  it('an accepted first step shows the second, whose code button waits for the same countdown', async () => {
    // Needed before the helper runs, since the countdown starts inside it.
    vi.useFakeTimers()
    const wrapper = await secondStepOfMobilePage()
    expect(wrapper.find('[data-test="mobile-step-2"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('请输入新手机号码')
    expect(codeButton(wrapper).attributes('disabled')).toBe('')
    // The label reads 30 after the first second, so after 30 s it is down to 30 - 29 = 1, and one
    // more second enables the button. The async form lets promises and rendering run between
    // ticks, so the DOM keeps up.
    await vi.advanceTimersByTimeAsync(30000)
    expect(codeButton(wrapper).text()).toBe('稍等1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined()
    await input(wrapper, 'newMobile').setValue('13900000009')
    await codeButton(wrapper).trigger('click')
    // The last call is checked because the helper has already sent one request for the number on
    // record.
    expect(mine.sendMobileCodeForModify).toHaveBeenLastCalledWith({ mobile: '13900000009' }, bearer)
  })

  it('the second step\'s code button with an empty new number sends an empty mobile', async () => {
    vi.useFakeTimers()
    const wrapper = await secondStepOfMobilePage()
    // The full 31 s have to pass first: trigger does nothing on a disabled element, and the last
    // call would still be the one from step 1.
    await vi.advanceTimersByTimeAsync(31000)
    await codeButton(wrapper).trigger('click')
    expect(mine.sendMobileCodeForModify).toHaveBeenLastCalledWith({ mobile: '' }, bearer)
  })

  // The number is checked before the code: with both missing, only the message about the number
  // appears.
  it.each([
    ['no number', '', '123456', '手机号码不能为空'],
    ['no number and no code', '', '', '手机号码不能为空'],
    ['a number but no code', '13900000009', '', '短信验证码不能为空'],
  ])('a second step with %s shows "%s"', async (_name, newMobile, newCode, message) => {
    const wrapper = await secondStepOfMobilePage()
    // Drops the toast of the code sent in the helper, so that only the second step's message is
    // counted.
    toast.mockClear()
    await input(wrapper, 'newMobile').setValue(newMobile)
    await input(wrapper, 'newCode').setValue(newCode)
    await wrapper.find('form').trigger('submit')
    expect(toasts()).toEqual([message])
    expect(mine.doModifyMobileTwo).not.toHaveBeenCalled()
  })

  it('an accepted second step switches to the member tab 1000 ms later', async () => {
    vi.useFakeTimers()
    const wrapper = await secondStepOfMobilePage()
    mine.doModifyMobileTwo.mockResolvedValue({ mobile: '139****0009' })
    await input(wrapper, 'newMobile').setValue('13900000009')
    await input(wrapper, 'newCode').setValue('123456')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(mine.doModifyMobileTwo).toHaveBeenCalledWith({ newMobile: '13900000009', newCode: '123456' }, bearer)
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/my')
  })
})

describe('both pages after an accepted change', () => {
  // Each row gives a function that leaves the page one submit short of success, and the request to
  // count. The functions run inside the case, after beforeEach, so their answers survive the
  // reset; the mock can be named here already because mockReset keeps the same function.
  it.each([
    [
      'password page',
      async () => {
        mine.doModifyPassword.mockResolvedValue({ uid: 1 })
        const { wrapper } = await mountPage(PasswordPage, 'pagesA/mine/password')
        await input(wrapper, 'code').setValue('123456')
        await input(wrapper, 'password').setValue('abc123')
        await input(wrapper, 'repeatPassword').setValue('abc123')
        return wrapper
      },
      mine.doModifyPassword,
    ],
    [
      'mobile page',
      async () => {
        const wrapper = await secondStepOfMobilePage()
        mine.doModifyMobileTwo.mockResolvedValue({ mobile: '139****0009' })
        await input(wrapper, 'newMobile').setValue('13900000009')
        await input(wrapper, 'newCode').setValue('123456')
        return wrapper
      },
      mine.doModifyMobileTwo,
    ],
  ])('%s: a second tap before the member tab opens sends nothing more', async (_name, ready, request) => {
    // With the clock held still, the 1000 ms wait stays open and the second submit is sure to fall
    // inside it.
    vi.useFakeTimers()
    const wrapper = await ready()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Sent to the form and not to the button, so a disabled button alone would not stop it; the
    // page has to ignore the second submit.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    // The button stays busy after the answer has come, right up to the tab switch.
    expect(wrapper.find('button[type="submit"]').attributes('aria-busy')).toBe('true')
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })
})
