// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoHttp, demoKey, signAt } from './httpDemo'
import { checkSign } from '../../../demo-server/core/sign'
import { issueToken } from '../../../demo-server/core/jwt'

const key = demoKey
const sign = (t: number, k = key) => signAt(t, k)

describe('demo sign check', () => {
  // A fixed clock, passed to checkSign as the present, makes the age limits exact: 240000 ms is 4
  // minutes and still accepted, 301000 ms is one second over 5. That row lies in the future, so
  // the limit holds in that direction too. A null result means the sign is accepted.
  const now = 1767225600000
  it.each([
    ['a good sign', sign(now), null],
    ['a sign 4 minutes old', sign(now - 240000), null],
    ['no sign', undefined, '签名缺失'],
    ['a wrong key', sign(now, 'x'.repeat(31)), '签名错误'],
    ['a time over 5 minutes away', sign(now + 301000), '请求已过期，请校准手机时间'],
    ['a digest that is not hex', 'z'.repeat(40) + now, '签名格式错误'],
  ])('%s', (_name, value, error) => {
    expect(checkSign(value, key, now)).toBe(error)
  })
})

describe('demo server envelope', () => {
  // demoHttp registers its start and stop hooks here, so it must be called in the describe body.
  // Its base stays empty until the server listens, which is why get reads it at call time.
  const demo = demoHttp()

  const get = async (path: string, query: Record<string, string>, auth?: string) => {
    const res = await fetch(`${demo.base}${path}?${new URLSearchParams(query)}`, { headers: auth ? { Authorization: auth } : {} })
    return res.json() as Promise<{ code: number; msg: string; data?: Record<string, unknown> }>
  }

  it('refuses a call without a good sign with code 5 and a message', async () => {
    // No Authorization is sent either, yet the answer is 5 and not 101: the sign is checked before
    // the login.
    expect(await get('applet/mine2/index', {})).toEqual({ code: 5, msg: '签名缺失' })
  })

  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['a token of another secret', 'other'],
  ])('answers 101 to a member-only call with %s', async (_name, auth) => {
    // This token is well formed but signed with a different secret. The row holds just a marker,
    // because issuing a token is asynchronous.
    const header = auth === 'other' ? 'Bearer ' + (await issueToken('not-the-secret', { uid: 1, utype: 1 })) : auth
    expect((await get('applet/userProfile/index', { sign: sign(Date.now()) }, header)).code).toBe(101)
  })

  it('answers a member-only call with a valid token', async () => {
    // The secret must equal the jwtSecret that demoHttp sets by default.
    const token = await issueToken('test-secret', { uid: 1, utype: 1 })
    const answer = await get('applet/mine2/index', { sign: sign(Date.now()) }, 'Bearer ' + token)
    expect(answer.code).toBe(0)
    expect(answer.data?.vornInfo).toMatchObject({ uid: 1, mobile: '13800138000' })
  })
})
