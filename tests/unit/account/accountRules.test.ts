/*
 * Feeds table rows straight into the rules behind the login page and compares what they return,
 * without mounting a page or sending a request. The field checks answer with a message, or null
 * for a pass; the button rule answers with one flag per outside account; the failure rule answers
 * with the toast text. The button rule receives its stored value through a callback, which lets
 * the tests count how often it is read.
 */
import { describe, expect, it } from 'vitest'
import { loginCheck, readsAsZero, registerCheck, signInFailureText, thirdLoginButtons } from '@/components/account/accountRules'
import { PlatformError } from '@/platform/errors'

describe('login and registration field checks', () => {
  // The mobile is judged before the password, so a row with both missing reports the mobile alone.
  // Blanks count as an empty mobile but not as an empty password: ' ' passes as a password.
  it.each([
    ['an empty mobile', '', 'x', '用户名/手机号不能为空', '手机号不能为空'],
    ['a mobile of three blanks', '   ', 'x', '用户名/手机号不能为空', '手机号不能为空'],
    ['a mobile of a tab and blanks', ' \t ', 'x', '用户名/手机号不能为空', '手机号不能为空'],
    ['a blank mobile and no password', ' ', '', '用户名/手机号不能为空', '手机号不能为空'],
    ['a mobile and an empty password', '13800138000', '', '密码不能为空', '密码不能为空'],
    ['a password of one blank', '13800138000', ' ', null, null],
    ['a mobile and a password', '13800138000', 'demo1234', null, null],
  ])('%s: login says %s, registration %s', (_name, mobile, password, login, register) => {
    expect(loginCheck({ mobile, password })).toBe(login)
    expect(registerCheck({ mobile, password })).toBe(register)
  })
})

describe('outside-account logins by platform and is_thirdlogin', () => {
  // Marks the rows where nothing is stored, apart from the null rows; the test turns it into
  // undefined before the rule reads it.
  const absent = Symbol('absent')
  it.each([
    ['ios', 0, { weixin: false, apple: false }],
    ['ios', '0', { weixin: false, apple: false }],
    ['ios', '', { weixin: false, apple: false }],
    ['ios', ' ', { weixin: false, apple: false }],
    ['ios', null, { weixin: false, apple: false }],
    ['ios', absent, { weixin: false, apple: false }],
    ['ios', 1, { weixin: true, apple: true }],
    ['ios', '1', { weixin: true, apple: true }],
    ['ios', 2, { weixin: true, apple: true }],
    ['android', 0, { weixin: true, apple: false }],
    ['android', absent, { weixin: true, apple: false }],
    ['android', 1, { weixin: true, apple: false }],
    ['web', 0, { weixin: true, apple: false }],
  ])('%s with %o shows %o', (platform, stored, shown) => {
    let read = 0
    const value = stored === absent ? undefined : stored
    expect(thirdLoginButtons(platform, () => (read++, value))).toEqual(shown)
    // Only iPhones and iPads look at the switch.
    expect(read).toBe(platform === 'ios' ? 1 : 0)
  })

  it.each([[0], ['0'], [''], [undefined], [null], ['  ']])('%o reads as off', (value) => {
    expect(readsAsZero(value)).toBe(true)
  })
})

describe('sign-in failure text', () => {
  it.each([
    ['a platform error', new PlatformError('cancelled', 'sign-in cancelled'), '登陆失败:sign-in cancelled'],
    ['a plain error', new Error('授权被拒绝'), '登陆失败:授权被拒绝'],
    ['a record, not dumped', { code: 1001, errMsg: 'x', secret: 'y' }, '登陆失败:未知错误'],
  ])('for %s is "%s"', (_name, error, textShown) => {
    expect(signInFailureText(error)).toBe(textShown)
  })
})
