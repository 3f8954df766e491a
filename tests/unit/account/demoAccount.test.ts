// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoHttp, signAt } from '../demo/httpDemo'
import { smsOutbox } from '../../../demo-server/handlers/mine'

/**
 * One demo server serves all the tests here. Its SMS code is fixed, so a test can submit the right
 * code without reading it from the outbox.
 */
const demo = demoHttp({ smsCode: '246810' })
const api = demo.api
// Tests register members, change the demo member's password and mobile and fill the outbox.
// Without a reset, '13800138000' with 'demo1234' would stop logging in after the first password
// change, and outbox comparisons would see older messages.
beforeEach(() => api.reset())

interface Answer {
  code: number
  msg: string
  data?: Record<string, unknown>
}

const sign = () => signAt()

/** A POST as the client sends it: form-encoded for login, registration and the login page's code, else JSON. */
async function post(path: string, fields: Record<string, unknown>, opts: { form?: boolean; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {}
  // An empty string still sends the header, as "Bearer " with nothing behind it; leaving the token
  // out sends no header. The test for a request without a login uses the empty form.
  if (opts.token !== undefined) headers.Authorization = 'Bearer ' + opts.token
  // The sign comes after the spread, so it would replace a field of the same name.
  const body = { ...fields, sign: sign() }
  let payload: string
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(body as Record<string, string>).toString()
  } else {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  const res = await fetch(demo.base + path, { method: 'POST', headers, body: payload })
  return (await res.json()) as Answer
}

async function get(path: string, token: string): Promise<Answer> {
  const res = await fetch(`${demo.base}${path}?sign=${sign()}`, { headers: { Authorization: 'Bearer ' + token } })
  return (await res.json()) as Answer
}

/**
 * Decodes the middle of the token's three dot-separated parts, which is base64url JSON. If an
 * answer has no token, String gives "undefined", there is no second part, and Buffer.from throws,
 * so the test fails here instead of comparing nothing.
 */
const claims = (token: unknown) => JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>
const login = (mobile: string, password: string) => post('applet/user/doLogin', { mobile, password }, { form: true })
const sendRegisterCode = (mobile: string) => post('applet/userCode/sendMobileCode', { mobile }, { form: true })
/**
 * The defaults come before the spread, so a test names just the fields it cares about and the rest
 * go out as empty strings.
 */
const register = (fields: Record<string, string>) => post('applet/user/doRegister', { code: '', password: '', referralcode: '', ...fields }, { form: true })

async function demoToken(): Promise<string> {
  return String((await login('13800138000', 'demo1234')).data?.token)
}

describe('demo login and registration', () => {
  it('logs the demo member in with a token that carries uid and utype', async () => {
    const answer = await login('13800138000', 'demo1234')
    // Login and registration put their success message inside data, while the outside-account and
    // profile calls below put it in the outer msg. Refusals use the outer msg in both cases.
    expect(answer).toMatchObject({ code: 0, data: { msg: '登录成功' } })
    expect(claims(answer.data?.token)).toMatchObject({ uid: 1, utype: 1 })
  })

  it.each([
    ['a wrong password', '13800138000', 'wrong', '密码错误，请重新输入'],
    ['an unknown mobile', '13911112222', 'demo1234', '该手机号码未注册'],
    ['no mobile', '', 'demo1234', '请输入手机号码'],
    ['no password', '13800138000', '', '请输入密码'],
  ])('refuses %s with code 5 and a message', async (_name, mobile, password, msg) => {
    // toEqual compares the whole answer, so a refusal that also carried data, such as a token,
    // would fail.
    expect(await login(mobile, password)).toEqual({ code: 5, msg })
  })

  it('registers with the code it sent: the new member logs in and is known to the member tab', async () => {
    // The answer masks the number, keeping the first three and last four digits: 13900000001
    // becomes 139****0001. The outbox entry below holds it in full.
    expect(await sendRegisterCode('13900000001')).toMatchObject({ code: 0, data: { mobile: '139****0001' } })
    expect(smsOutbox(api.state)).toEqual([expect.objectContaining({ mobile: '13900000001', code: '246810', purpose: 'register' })])
    const answer = await register({ mobile: '13900000001', code: '246810', password: 'abc123' })
    expect(answer).toMatchObject({ code: 0, data: { msg: '注册成功' } })
    const token = String(answer.data?.token)
    expect(claims(token)).toMatchObject({ utype: 1 })
    // Reading the member tab with the new token shows that registration itself logs the member in,
    // before any separate login.
    expect((await get('applet/mine2/index', token)).data?.vornInfo).toMatchObject({ mobile: '13900000001' })
    expect((await login('13900000001', 'abc123')).code).toBe(0)
    expect(await register({ mobile: '13900000001', code: '246810', password: 'abc123' })).toEqual({ code: 5, msg: '该手机号码已注册，请直接登录' })
  })

  // The boolean says whether a code is requested first. The first row submits the right digits
  // with nothing sent and is still refused, so the fixed code counts only after a send.
  it.each([
    ['no code sent yet', false, { code: '246810', password: 'abc123' }, '请先获取短信验证码'],
    ['no code', true, { code: '', password: 'abc123' }, '请输入短信验证码'],
    ['a wrong code', true, { code: '111111', password: 'abc123' }, '短信验证码错误'],
    ['a short password', true, { code: '246810', password: 'abc' }, '密码长度为6-20位'],
    ['an unknown referral code', true, { code: '246810', password: 'abc123', referralcode: 'NOPE' }, '推荐码不存在'],
  ])('refuses a registration with %s', async (_name, sent, fields, msg) => {
    if (sent) await sendRegisterCode('13900000002')
    expect(await register({ mobile: '13900000002', ...fields })).toEqual({ code: 5, msg })
  })

  it('takes a known referral code; a used code does not register twice', async () => {
    await sendRegisterCode('13900000003')
    expect((await register({ mobile: '13900000003', code: '246810', password: 'abc123', referralcode: 'TAVOMER' })).code).toBe(0)
    await sendRegisterCode('13900000004')
    expect((await register({ mobile: '13900000004', code: '246810', password: 'abc123' })).code).toBe(0)
    expect(await register({ mobile: '13900000004', code: '246810', password: 'abc123' })).toEqual({ code: 5, msg: '该手机号码已注册，请直接登录' })
  })

  it.each([
    ['a registered number', '13800138000', '该手机号码已注册，请直接登录'],
    ['a malformed number', '1380013', '请输入正确的手机号码'],
    ['no number', '', '请输入手机号码'],
  ])('sends no registration code to %s', async (_name, mobile, msg) => {
    expect(await sendRegisterCode(mobile)).toEqual({ code: 5, msg })
    // The empty outbox shows that the refusal came before anything was sent, which the answer
    // alone would not prove.
    expect(smsOutbox(api.state)).toEqual([])
  })

  it('sends no second code to the same number within 30 seconds', async () => {
    await sendRegisterCode('13900000005')
    expect(await sendRegisterCode('13900000005')).toEqual({ code: 5, msg: '验证码发送过于频繁，请稍后再试' })
  })
})

describe('demo outside-account logins', () => {
  const weixin = (fields: Record<string, unknown>) => post('applet/user/weixinLoginAppPlus', { openid: '', nickname: '微信用户', avatar: '', ...fields })
  const apple = (fields: Record<string, unknown>) => post('applet/user/appleLoginAppPlus', { openId: '', familyName: '', givenName: '', email: '', ...fields })
  // Only the middle part carries data here: the user as sub, in base64url JSON. The 'h' and 's'
  // fill the other two places so that the token splits into three.
  const identityToken = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`

  it('refuses a WeChat login without the authorization code', async () => {
    expect(await weixin({ openid: 'claimed-openid' })).toEqual({ code: 5, msg: '微信授权信息缺失，请重新授权' })
  })

  it('a WeChat code logs in one member, the same one again', async () => {
    const first = await weixin({ code: 'wx-code-1' })
    expect(first).toMatchObject({ code: 0, msg: '登录成功' })
    const second = await weixin({ code: 'wx-code-1' })
    expect(claims(second.data?.token).uid).toBe(claims(first.data?.token).uid)
    // The demo member has uid 1, so this rules out an outside login that simply lands on that
    // account.
    expect(claims(first.data?.token).uid).not.toBe(1)
  })

  // Both the identity token and the authorization code are required. 'garbage' has no second part
  // to read a user from and so counts as missing. In the last row the token says a1 and the
  // profile says a2, and the mismatch gets its own message.
  it.each([
    ['no identity token', { authorizationCode: 'c' }, 'Apple 授权信息缺失，请重新授权'],
    ['no authorization code', { identityToken: identityToken('a1') }, 'Apple 授权信息缺失，请重新授权'],
    ['an identity token without a user', { identityToken: 'garbage', authorizationCode: 'c' }, 'Apple 授权信息缺失，请重新授权'],
    ['a profile of another user', { identityToken: identityToken('a1'), authorizationCode: 'c', openId: 'a2' }, 'Apple 授权信息与账号不符'],
  ])('refuses an Apple login with %s', async (_name, fields, msg) => {
    expect(await apple(fields)).toEqual({ code: 5, msg })
  })

  it('an Apple identity token logs its user in', async () => {
    const answer = await apple({ identityToken: identityToken('a1'), authorizationCode: 'c', openId: 'a1', familyName: '陶' })
    expect(answer).toMatchObject({ code: 0, msg: '登录成功' })
    // The given name was sent empty, so the username is the family name alone. The mobile is empty
    // because an outside login brings none, the state that the last test in this file depends on.
    expect((await get('applet/userProfile/index', String(answer.data?.token))).data?.vornInfo).toMatchObject({ username: '陶', mobile: '' })
  })
})

describe('demo password and mobile change', () => {
  // An undefined mobile leaves the field out of the body altogether, which keeps "no number" apart
  // from "an empty number" in the rows below.
  const sendModifyCode = (token: string, mobile?: string) => post('applet/userCode/sendMobileCodeForModify', mobile === undefined ? {} : { mobile }, { token })

  it.each([
    ['another number', '13999999999'],
    ['no number', undefined],
    ['an empty number', ''],
  ])('the password page\'s code goes to the number on record when the request carries %s', async (_name, mobile) => {
    const token = await demoToken()
    expect(await sendModifyCode(token, mobile)).toMatchObject({ code: 0, data: { mobile: '138****8000' } })
    // Until the number on record is proved, the number in the request has no effect: even with
    // 13999999999 in the body the single message goes to 13800138000.
    expect(smsOutbox(api.state)).toEqual([expect.objectContaining({ mobile: '13800138000', purpose: 'modify' })])
  })

  it('answers 101 to a code request without a login', async () => {
    // 101 is the answer to a missing login, distinct from the 5 used for refused input.
    expect((await sendModifyCode('', '13800138000')).code).toBe(101)
  })

  it('a changed password is the one that logs in; the old one no longer does; the token stays good', async () => {
    const token = await demoToken()
    // The right digits are refused because no code was requested yet. After the send, a wrong code
    // does not use up the sent one: 000000 fails, and 246810 still succeeds on the next call.
    expect(await post('applet/userProfile/doModifyPassword', { code: '246810', password: 'newpass1' }, { token })).toEqual({ code: 5, msg: '请先获取短信验证码' })
    await sendModifyCode(token, '13800138000')
    expect(await post('applet/userProfile/doModifyPassword', { code: '000000', password: 'newpass1' }, { token })).toEqual({ code: 5, msg: '短信验证码错误' })
    expect(await post('applet/userProfile/doModifyPassword', { code: '246810', password: 'newpass1' }, { token })).toMatchObject({ code: 0, msg: '密码修改成功' })
    expect((await login('13800138000', 'newpass1')).code).toBe(0)
    expect(await login('13800138000', 'demo1234')).toEqual({ code: 5, msg: '密码错误，请重新输入' })
    // This token was issued before the password changed and is still accepted, so the member need
    // not log in again.
    expect((await get('applet/userProfile/index', token)).code).toBe(0)
  })

  it('a code goes to a new number only after the number on record was proved', async () => {
    const token = await demoToken()
    await sendModifyCode(token, '13900000009')
    // The request named the new number, but the code went to the old one. The same call changes
    // its meaning once doModifyMobile succeeds: from then on it sends to the number it is given,
    // and an empty number, accepted before, is refused.
    expect(smsOutbox(api.state).map((s) => s.mobile)).toEqual(['13800138000'])
    expect(await post('applet/userProfile/doModifyMobileTwo', { newMobile: '13900000009', newCode: '246810' }, { token })).toEqual({ code: 5, msg: '请先完成原手机号码验证' })
    expect(await post('applet/userProfile/doModifyMobile', { code: '246810' }, { token })).toMatchObject({ code: 0, msg: '验证成功' })
    expect(await sendModifyCode(token, '')).toEqual({ code: 5, msg: '请输入新手机号码' })
    expect(await sendModifyCode(token, '13900000009')).toMatchObject({ code: 0, data: { mobile: '139****0009' } })
    expect(smsOutbox(api.state).at(-1)).toMatchObject({ mobile: '13900000009', purpose: 'newMobile' })
  })

  it('the changed mobile is the new login name and the member stays logged in', async () => {
    const token = await demoToken()
    await sendModifyCode(token)
    await post('applet/userProfile/doModifyMobile', { code: '246810' }, { token })
    await sendModifyCode(token, '13900000009')
    // The full order is a code to the old number, its proof, a code to the new number, then the
    // change. A wrong code at the last step leaves the proof in place, so the right one works
    // without starting over.
    expect(await post('applet/userProfile/doModifyMobileTwo', { newMobile: '13900000009', newCode: '111111' }, { token })).toEqual({ code: 5, msg: '短信验证码错误' })
    expect(await post('applet/userProfile/doModifyMobileTwo', { newMobile: '13900000009', newCode: '246810' }, { token })).toMatchObject({ code: 0, msg: '手机号码修改成功' })
    expect((await get('applet/userProfile/index', token)).data?.vornInfo).toMatchObject({ mobile: '13900000009' })
    expect((await login('13900000009', 'demo1234')).code).toBe(0)
    // The old number no longer names a member, so the refusal is about the number and not the
    // password.
    expect(await login('13800138000', 'demo1234')).toEqual({ code: 5, msg: '该手机号码未注册' })
  })

  // The second column prepares state inside the test, after the reset, because a number registered
  // earlier would be gone. Its comma expression waits for the code and then returns the
  // registration's promise, so awaiting before() covers both.
  it.each([
    ['a number already registered', async () => (await sendRegisterCode('13900000010'), register({ mobile: '13900000010', code: '246810', password: 'abc123' })), '13900000010', '该手机号码已被注册'],
    ['the same number', async () => undefined, '13800138000', '新手机号码不能与原号码相同'],
    ['a malformed number', async () => undefined, '139', '请输入正确的手机号码'],
  ])('refuses %s as the new number', async (_name, before, newMobile, msg) => {
    await before()
    const token = await demoToken()
    await sendModifyCode(token)
    await post('applet/userProfile/doModifyMobile', { code: '246810' }, { token })
    // No code was requested for the new number, yet the answer concerns the number itself, so that
    // is checked ahead of the code.
    expect(await post('applet/userProfile/doModifyMobileTwo', { newMobile, newCode: '246810' }, { token })).toEqual({ code: 5, msg })
  })

  it('a member without a number on record gets no code', async () => {
    const wx = await post('applet/user/weixinLoginAppPlus', { code: 'wx-code-9' })
    // A WeChat member has no mobile, and the one in the request is not taken in its place.
    expect(await sendModifyCode(String(wx.data?.token), '13800138000')).toEqual({ code: 5, msg: '当前账号未绑定手机号码' })
  })
})
