/*
 * Checks how the two globalRequest functions, one for plain calls and one for uploads, sign what
 * they send and turn an answer into a value, a toast, a dialog, a page change or a CallAborted.
 * The UI and navigation modules are replaced by spies, and fetch is stubbed anew in the tests that
 * send something, so what goes out and what the member would see can both be read back. The clock
 * stands still at T, which makes the sign a constant. Both callers read the same envelope codes
 * but settle differently on several of them, so the two envelope tables must be changed
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { stubFetch } from './fetchStub'

const toast = vi.fn()
// A call that gets no usable answer leaves a line for whoever reads the console; the tests read it here.
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
/**
 * The default answer is cancel, so a login dialog leads to no page unless a test queues a confirm
 * with mockResolvedValueOnce.
 */
const modal = vi.fn(async (_opts: unknown) => ({ confirm: false, cancel: true }))
const navigateTo = vi.fn(async (_url: string) => {})
// Vitest moves vi.mock above the constants, so the factory wraps each spy in an arrow function:
// toast and modal are then read when called, not while they are still uninitialised.
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o), showModal: (o: unknown) => modal(o) }))
vi.mock('@/platform/nav', () => ({ navigateTo: (u: string) => navigateTo(u) }))

/**
 * Loaded with await import, after the spies exist, so the modules under test get the mocked UI and
 * navigation.
 */
const { globalRequest } = await import('@/utils/request')
const { globalRequest: uploadRequest } = await import('@/utils/upload')
const { serverConfig } = await import('@/utils/config')
const { useSessionStore } = await import('@/store')
const { CallAborted } = await import('@/utils/envelope')
const { makeSign } = await import('@/utils/signature')

/**
 * Thirteen digits, so a whole sign is 40 hex digits plus 13, 53 characters in all.
 */
const T = 1767225600123
const expectedSign = createHash('sha1').update(`${serverConfig.appkey}|${T}`).digest('hex') + T

/**
 * Builds three dot-separated parts of which only the middle one carries data. The default utype of
 * 1 differs from the logged-out member type 2, so a test can see that a logout really reset it.
 */
function goodToken(claims: Record<string, unknown> = { utype: 1 }): string {
  return 'eyJhbGciOiJIUzI1NiJ9.' + Buffer.from(JSON.stringify(claims)).toString('base64url') + '.sig'
}

beforeEach(() => {
  // Only Date is faked: the sign becomes predictable while real timers keep running, which
  // vi.waitFor and the stubbed answers can rely on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T)
  toast.mockClear()
  // mockClear forgets the recorded calls but keeps the implementation, so modal goes on answering
  // cancel.
  modal.mockClear()
  navigateTo.mockClear()
  warn.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request signature', () => {
  it('is the SHA-1 of key, "|" and the time, followed by the time', () => {
    expect(makeSign('k', 5)).toBe(createHash('sha1').update('k|5').digest('hex') + '5')
    expect(makeSign(serverConfig.appkey, T)).toMatch(/^[0-9a-f]{40}\d{13}$/)
  })

  it('goes into the query of a GET', async () => {
    const net = stubFetch({ body: { code: 0, data: 1 } })
    await globalRequest('applet/x/y', 'GET', { p: 2 }, {})
    const [req] = net.sent()
    expect(req.url.pathname).toBe('/demo-api/applet/x/y')
    // The whole query is compared, so any further parameter would fail here. The number 2 comes
    // back as the text '2'.
    expect(Object.fromEntries(req.url.searchParams)).toEqual({ p: '2', sign: expectedSign })
  })

  it.each([
    ['a JSON body', {}, 'application/json'],
    ['a form-encoded body', { 'content-type': 'application/x-www-form-urlencoded' }, 'application/x-www-form-urlencoded'],
  ])('goes into %s of a POST', async (_name, header, type) => {
    const net = stubFetch({ body: { code: 0 } })
    await globalRequest('applet/x/y', 'POST', { mobile: '138' }, header)
    const [req] = net.sent()
    expect(req.headers['content-type']).toBe(type)
    expect(req.body).toEqual({ mobile: '138', sign: expectedSign })
  })

  it('overwrites a sign left in a reused record, and two calls in one millisecond sign alike', async () => {
    const net = stubFetch({ body: { code: 0 } })
    // The stale sign must lose against the fresh one. The clock does not move between the calls,
    // so both signs are the same text.
    const params = { sign: 'old' }
    await globalRequest('a', 'GET', params, {})
    await globalRequest('a', 'GET', {}, {})
    expect(net.sent().map((r) => r.url.searchParams.get('sign'))).toEqual([expectedSign, expectedSign])
  })

  it('goes as a form field beside the file of an upload', async () => {
    const net = stubFetch({ body: { code: 0, data: { id: 1, picurl: 'u' } } })
    await uploadRequest('applet/up', 'blob:http://app.test/1', { Authorization: 'Bearer t' }, { type: 'logo' })
    const [req] = net.sent()
    expect(req.body).toEqual({ type: 'logo', sign: expectedSign, file: '[file]' })
    expect(req.headers.authorization).toBe('Bearer t')
  })

  it('joins the query with "&" when the path already holds "?"', async () => {
    const net = stubFetch({ body: { code: 0 } })
    // With a second "?" the parameter would be swallowed by the one before it: "a=b?p=1" reads as
    // a = "b?p=1", and p would be missing.
    await globalRequest('index.php?m=Applet&a=b', 'GET', { p: 1 }, {})
    expect(net.sent()[0].url.searchParams.get('m')).toBe('Applet')
    expect(net.sent()[0].url.searchParams.get('p')).toBe('1')
  })
})

describe('request envelope', () => {
  // Columns are the case, the body, the HTTP status, the resolved value, the toast and the console
  // warning. Numeric 0 yields data and toasts a non-empty message, and 5 toasts but withholds its
  // data. Codes 2 and 500, a missing code and the text "0" hand data through silently. The HTTP
  // status does not matter: a good envelope under status 500 still gives 'ok'.
  it.each([
    ['0 with a message', { code: 0, msg: '成功', data: { a: 1 } }, 200, { a: 1 }, { title: '成功', icon: 'success' }],
    ['0 with an empty message', { code: 0, msg: '', data: { a: 1 } }, 200, { a: 1 }, null],
    ['0 without data', { code: 0, msg: '' }, 200, undefined, null],
    ['5 with data', { code: 5, msg: '库存不足', data: { a: 1 } }, 200, undefined, { title: '库存不足', icon: 'none' }],
    ['2', { code: 2, msg: 'x', data: 'two' }, 200, 'two', null],
    ['500', { code: 500, msg: 'x', data: 'five hundred' }, 200, 'five hundred', null],
    ['a record without code', { msg: 'x', data: 'loose' }, 200, 'loose', null],
    ['text code "0"', { code: '0', msg: '', data: 'text' }, 200, 'text', null],
    ['an HTTP error status with a good envelope', { code: 0, msg: '', data: 'ok' }, 500, 'ok', null],
    ['an answer that is not JSON', '<html>oops</html>', 200, undefined, null, 'answer is not a JSON record'],
    ['a JSON answer that is not a record', [1, 2], 200, undefined, null, 'answer is not a JSON record'],
  ])('code %s', async (_name, body, status, data, shown, warned?: string) => {
    stubFetch({ body, status })
    // Even unreadable answers resolve, to undefined, so a caller of this function has to test the
    // value instead of catching.
    await expect(globalRequest('a', 'GET', {}, {})).resolves.toEqual(data)
    if (shown) expect(toast).toHaveBeenCalledWith(expect.objectContaining(shown))
    else expect(toast).not.toHaveBeenCalled()
    // mock.calls is a list of argument lists, hence the double brackets. Comparing all of it also
    // proves that the rows without a warning log nothing.
    expect(warn.mock.calls).toEqual(warned ? [[`[utils/request] a: ${warned}`]] : [])
  })

  it('yields nothing and shows nothing when the network fails', async () => {
    stubFetch('network-error')
    await expect(globalRequest('a', 'GET', {}, {})).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[utils/request] a: no answer (PlatformError)')
  })

  it('yields nothing after a time-out of 60000 ms', async () => {
    // The shared set-up fakes Date alone. The time-out needs setTimeout faked too, so the timers
    // are switched over before the call starts.
    vi.useRealTimers()
    vi.useFakeTimers()
    stubFetch('hang')
    const call = globalRequest('a', 'GET', {}, {})
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void call.then(() => (settled = true))
    // Gives the then callback its turn. Without it settled would still be false even if the call
    // had already finished.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(call).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[utils/request] a: no answer (PlatformError)')
  })

  it('ends the session and offers login when the server answers 101', async () => {
    const session = useSessionStore()
    session.qsLogin(goodToken())
    // Queued for one call only; later dialogs answer cancel again.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    stubFetch({ body: { code: 101, msg: '' } })
    await expect(globalRequest('a', 'GET', {}, {})).rejects.toBeInstanceOf(CallAborted)
    expect(session.token).toBe('')
    expect(session.memberType).toBe(2)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '请登录', content: '请登录后继续操作', confirmText: '去登录' }))
    // Polled, because the page opens only after the dialog is answered, which may be later than
    // the rejection of the call.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/user/login'))
  })

  it('opens nothing when the login dialog is cancelled', async () => {
    stubFetch({ body: { code: 101 } })
    await expect(globalRequest('a', 'GET', {}, {})).rejects.toBeInstanceOf(CallAborted)
    await Promise.resolve()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the registration form with notice=1 and fails on 110', async () => {
    stubFetch({ body: { code: 110, msg: '请先注册' } })
    await expect(globalRequest('a', 'GET', {}, {})).rejects.toBeInstanceOf(CallAborted)
    // Checked without waiting: on 110 the page is requested before the call rejects, and the
    // server's message is not toasted.
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login?notice=1')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('upload envelope', () => {
  // A function, so that each test can stub fetch before the upload starts.
  const up = () => uploadRequest('applet/up', 'blob:http://app.test/1', {}, {})

  // Unlike a plain call, an upload rejects on code 2, on a missing code and on an answer that is
  // not JSON, while code 5 still resolves to undefined. Every toast here has the icon 'none', even
  // the one for success. JSON.parse refuses a leading byte-order mark, so that row passes only if
  // the mark is dropped first.
  it.each([
    ['0 with a message', { code: 0, msg: '上传成功', data: { id: 7, picurl: 'p.png' } }, 'resolve', { id: 7, picurl: 'p.png' }, '上传成功'],
    ['0 as text', JSON.stringify({ code: 0, msg: '', data: { id: 8, picurl: 'q' } }), 'resolve', { id: 8, picurl: 'q' }, null],
    ['0 as text behind a byte-order mark', '\uFEFF' + JSON.stringify({ code: 0, msg: '', data: { id: 9, picurl: 'r' } }), 'resolve', { id: 9, picurl: 'r' }, null],
    ['5', { code: 5, msg: '图片过大' }, 'resolve', undefined, '图片过大'],
    ['2', { code: 2, msg: '格式不支持', data: { id: 1 } }, 'reject', undefined, '格式不支持'],
    ['a record without code', { msg: '出错了' }, 'reject', undefined, '出错了'],
    ['an answer that is not JSON', 'oops', 'reject', undefined, null, 'answer is not JSON'],
  ])('code %s', async (_name, body, outcome, data, shown, warned?: string) => {
    stubFetch({ body })
    if (outcome === 'resolve') await expect(up()).resolves.toEqual(data)
    else await expect(up()).rejects.toBeInstanceOf(CallAborted)
    if (shown) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: shown, icon: 'none' }))
    else expect(toast).not.toHaveBeenCalled()
    expect(warn.mock.calls).toEqual(warned ? [[`[utils/upload] applet/up: ${warned}`]] : [])
  })

  it('fails silently when the network fails', async () => {
    stubFetch('network-error')
    await expect(up()).rejects.toBeInstanceOf(CallAborted)
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[utils/upload] applet/up: no answer (PlatformError)')
  })

  // A plain call rejects on 101, an upload resolves to undefined, so its caller goes on and must
  // cope with having no file record.
  it('yields nothing after ending the session on 101', async () => {
    const session = useSessionStore()
    session.qsLogin(goodToken())
    stubFetch({ body: { code: 101 } })
    await expect(up()).resolves.toBeUndefined()
    expect(session.token).toBe('')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '请登录' }))
  })

  it.each([401, 402])('clears the whole storage, ends the session and opens the login page on %i', async (code) => {
    const session = useSessionStore()
    session.qsLogin(goodToken())
    // A key that has nothing to do with the session, to show that the storage is emptied and not
    // just the token removed.
    localStorage.setItem('balance_name', '"余额"')
    // The store writes to storage a little after the login. Waiting for that write makes the later
    // length of 0 prove a clearing, not a write that had yet to come.
    await vi.waitFor(() => expect(localStorage.getItem('token')).not.toBeNull())
    stubFetch({ body: { code, msg: 'expired' } })
    await expect(up()).rejects.toBeInstanceOf(CallAborted)
    expect(localStorage.length).toBe(0)
    expect(session.token).toBe('')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login')
    expect(toast).not.toHaveBeenCalled()
  })
})
