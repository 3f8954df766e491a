/*
 * Checks the path of a login token: decodeClaims reads its middle part, the session store keeps
 * token and member type in state and in localStorage, and authHeader builds the Authorization
 * header. State changes at once but storage follows a microtask later, so the tests await a
 * resolved promise before they read storage. A token has to decode and also be fit for a header;
 * one that fails either test is refused at login, and an unfit one found in storage ends the
 * session.
 */
import { describe, expect, it } from 'vitest'
import { useSessionStore } from '@/store'
import { decodeClaims } from '@/utils/token'
import { authHeader } from '@/utils/auth'

const b64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url')
const stored = (key: string) => localStorage.getItem(key)

describe('token decoding', () => {
  // The first row needs the URL alphabet: the bytes 8B E8 AF inside the name encode as "i-iv",
  // where standard base64 has "i+iv". The second row's 11 bytes of JSON end in one "=". Both
  // spellings must decode, and the signature part may be absent.
  it.each([
    ['base64url without padding', `h.${b64url({ utype: 2, name: '测试?>' })}.s`, 2],
    ['standard base64 with padding', `h.${Buffer.from(JSON.stringify({ utype: 7 })).toString('base64')}.s`, 7],
    ['two parts only', `h.${b64url({ utype: 3 })}`, 3],
  ])('reads utype from %s', (_name, token, utype) => {
    expect(decodeClaims(token).utype).toBe(utype)
  })

  // Claims must be a JSON record, so the array [1, 2] is refused although it parses.
  it.each([
    ['one part only', 'abcdef'],
    ['an empty claims part', 'h..s'],
    ['claims that are not JSON', `h.${Buffer.from('not json').toString('base64url')}.s`],
    ['claims that are not a record', `h.${b64url([1, 2])}.s`],
    ['claims that are not base64', 'h.%%%%.s'],
  ])('refuses %s', (_name, token) => {
    expect(() => decodeClaims(token)).toThrow()
  })
})

describe('session store', () => {
  it('logs in: state and storage take the whole token and its utype', async () => {
    const session = useSessionStore()
    const token = `h.${b64url({ utype: 2 })}.s`
    session.qsLogin(token)
    expect(session.token).toBe(token)
    expect(session.memberType).toBe(2)
    await Promise.resolve()
    expect(JSON.parse(stored('token')!)).toBe(token)
    expect(JSON.parse(stored('memberType')!)).toBe(2)
  })

  it('refuses a one-part token and leaves the session as it was', async () => {
    const session = useSessionStore()
    const token = `h.${b64url({ utype: 5 })}.s`
    session.qsLogin(token)
    await Promise.resolve()
    expect(() => session.qsLogin('onepart')).toThrow()
    // Gives a wrongly queued write the time to land, so the storage check below would notice it.
    await Promise.resolve()
    expect(session.token).toBe(token)
    expect(session.memberType).toBe(5)
    expect(JSON.parse(stored('token')!)).toBe(token)
  })

  it('logs in with claims that lack utype, leaving the member type unset', () => {
    const session = useSessionStore()
    session.qsLogin(`h.${b64url({ uid: 1 })}.s`)
    // Undefined, not the default 2: the claims are taken as they are.
    expect(session.memberType).toBeUndefined()
  })

  it('logs out to the defaults, twice in a row alike, and the next header is "Bearer "', async () => {
    const session = useSessionStore()
    session.qsLogin(`h.${b64url({ utype: 4 })}.s`)
    await Promise.resolve()
    session.qsLogout()
    session.qsLogout()
    await Promise.resolve()
    expect([session.token, session.memberType]).toEqual(['', 2])
    // Logging out removes both keys instead of storing the defaults, which is why storage gives
    // null while the state holds '' and 2.
    expect([stored('token'), stored('memberType')]).toEqual([null, null])
    expect(authHeader()).toEqual({ Authorization: 'Bearer ' })
  })
})

describe('a token that cannot be sent', () => {
  const jwt = `eyJhbGciOiJIUzI1NiJ9.${b64url({ utype: 1, uid: 3 })}.c2lnbmF0dXJl`
  const [head, claims, sig] = jwt.split('.')
  // Pads the signature part with "s" until the whole token has the given length, so the bound
  // counts all three parts: 8000 characters pass, 8001 do not.
  const long = (length: number) => `${head}.${claims}.`.padEnd(length, 's')
  const cases: Array<[string, string, boolean]> = [
    ['a good token', jwt, true],
    ['one at the bound', long(8000), true],
    ['a line break inside', `${head}.${claims}\n.${sig}`, false],
    ['a trailing carriage return', jwt + '\r', false],
    ['a tab', `${head}.${claims}.\t${sig}`, false],
    ['a control character', `${head}.${claims}.${sig}\u0001`, false],
    ['a space', `${head}.${claims}.${sig} x`, false],
    ['a character beyond ASCII', `${head}.${claims}.签名`, false],
    ['one past the bound', long(8001), false],
    ['200 KB', long(200 * 1024), false],
  ]

  it.each(cases)('%s: is taken by a login only when it can be sent', (_name, token, sendable) => {
    const session = useSessionStore()
    // every one decodes: only whether it can be sent tells them apart
    expect(decodeClaims(token).utype).toBe(1)
    if (sendable) {
      session.qsLogin(token)
      expect(session.token).toBe(token)
    } else {
      expect(() => session.qsLogin(token)).toThrow()
      // These are the logged-out defaults. The claims say utype 1, so a member type of 2 shows
      // that nothing was taken over before the throw.
      expect([session.token, session.memberType]).toEqual(['', 2])
    }
  })

  it.each(cases)('%s: found in storage, goes in the header only when it can be sent, else the session ends', async (_name, token, sendable) => {
    const session = useSessionStore()
    session.qsLogin(jwt)
    // Lets the login's own write finish first; otherwise it could overwrite the token put into
    // storage on the next line.
    await Promise.resolve()
    localStorage.setItem('token', JSON.stringify(token))
    expect(authHeader()).toEqual({ Authorization: 'Bearer ' + (sendable ? token : '') })
    await Promise.resolve()
    // The header comes from storage, not from the state: after a sendable token was put there the
    // store still holds jwt. An unsendable one empties both and leaves a bare "Bearer ".
    expect(session.token).toBe(sendable ? jwt : '')
    expect(stored('token')).toBe(sendable ? JSON.stringify(token) : null)
  })
})

