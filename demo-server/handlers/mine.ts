/*
 * Registers members, logs them in by password, WeChat or Apple, and changes a password or mobile
 * number once an SMS code is confirmed. `sendCode` files a code under a key made of purpose and
 * owner, and `useCode` checks and removes it, so both sides must use the same key and number.
 * Changing the mobile takes four calls in order: a code to the old number, its confirmation, a
 * code to the new number, its confirmation. The time in `mobileVerified` ties the two halves
 * together.
 */
import { createHash } from 'node:crypto'
import type { DemoRoutes, HandlerContext } from '../core/types'
import { ok, fail } from '../core/envelope'
import { area, newId, type DemoState } from '../state'
import { members, memberById, type DemoMember } from '../members'

/**
 * The account handlers of the member table: logins, registration, the SMS codes
 * and the password and mobile changes, for real against the member records.
 * SMS codes are "sent" into an outbox that tests read; in demo mode every code
 * is the settings' fixed one.
 */

const codeLifeMs = 10 * 60 * 1000
/**
 * The wait holds for the same key and the same number: a repeat after 29 seconds is refused, one
 * after 30 seconds goes out.
 */
const resendAfterMs = 30 * 1000
/**
 * Wrong tries one to four keep the record; the fifth deletes it, and then even the right code
 * fails until a new one is requested.
 */
const maxCodeTries = 5
/** How long a passed first step of the mobile change lets a code go to a new number. */
const verifiedLifeMs = 10 * 60 * 1000
const mobilePattern = /^1[3-9]\d{9}$/

/**
 * An entry stays in the outbox after its code is used or expired. Whether a code still counts is
 * decided by the `codes` records alone.
 */
export interface SentSms {
  mobile: string
  code: string
  purpose: 'register' | 'modify' | 'newMobile'
  at: number
}

/**
 * One record stands per key, so a new code replaces the earlier one together with its clock and
 * its count of wrong tries.
 */
interface CodeRecord {
  mobile: string
  code: string
  sentAt: number
  tries: number
}

interface SmsArea {
  outbox?: SentSms[]
  codes?: Record<string, CodeRecord>
  /** uid → when the member passed the first step of the mobile change. */
  mobileVerified?: Record<string, number>
}

/**
 * Fills the missing parts on the area's own object, so all callers work on the same outbox and
 * records. Handing out a fresh object would lose a code between sending and checking.
 */
function sms(state: DemoState): Required<SmsArea> {
  const data = area<SmsArea>(state, 'sms')
  data.outbox ??= []
  data.codes ??= {}
  data.mobileVerified ??= {}
  return data as Required<SmsArea>
}

/** Every SMS the demo has "sent", oldest first. */
export function smsOutbox(state: DemoState): SentSms[] {
  return sms(state).outbox
}

/**
 * Also trims, which is why passwords do not go through it: their spaces are part of what the
 * member typed.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function masked(mobile: string): string {
  // Keeps the first three and last four digits of an eleven-digit number and hides the four
  // between; text of another length is returned unchanged.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

function byMobile(state: DemoState, mobile: string): DemoMember | undefined {
  // Members who came in through WeChat or Apple start without a number, so an empty search must
  // find nobody instead of the first of them.
  return mobile ? members(state).find((m) => m.mobile === mobile) : undefined
}

function checkMobile(mobile: string): void {
  if (!mobile) fail('请输入手机号码')
  if (!mobilePattern.test(mobile)) fail('请输入正确的手机号码')
}

function checkPassword(password: string): void {
  if (!password) fail('请输入密码')
  // Both bounds are allowed: 6 and 20 characters pass, 5 and 21 do not.
  if (password.length < 6 || password.length > 20) fail('密码长度为6-20位')
}

function sendCode(ctx: HandlerContext, key: string, mobile: string, purpose: SentSms['purpose']) {
  const box = sms(ctx.state)
  const now = Date.now()
  const last = box.codes[key]
  if (last && last.mobile === mobile && now - last.sentAt < resendAfterMs) fail('验证码发送过于频繁，请稍后再试')
  const code = ctx.settings.smsCode
  box.codes[key] = { mobile, code, sentAt: now, tries: 0 }
  box.outbox.push({ mobile, code, purpose, at: now })
  return ok({ mobile: masked(mobile) })
}

/** Checks a code against the one sent for `key` to `mobile`; a good code is used up. */
function useCode(state: DemoState, key: string, mobile: string, code: string): void {
  const box = sms(state)
  if (!code) fail('请输入短信验证码')
  const record = box.codes[key]
  // The `modify` and `newMobile` keys hold only the uid, so the number has to be compared as well.
  // Otherwise a code sent to one new number could confirm a different one.
  if (!record || record.mobile !== mobile) fail('请先获取短信验证码')
  // A code exactly ten minutes old still passes. An expired one is removed, so the next attempt is
  // told to request a code first.
  if (Date.now() - record.sentAt > codeLifeMs) {
    delete box.codes[key]
    fail('验证码已过期，请重新获取')
  }
  if (record.code !== code) {
    record.tries += 1
    if (record.tries >= maxCodeTries) delete box.codes[key]
    fail('短信验证码错误')
  }
  // Reached only by a matching code. Callers should do their other checks before `useCode` if a
  // refused form is to leave the code usable.
  delete box.codes[key]
}

function currentMember(ctx: HandlerContext): DemoMember {
  const claims = ctx.requireMember()
  const member = memberById(ctx.state, claims.uid)
  if (!member) fail('会员不存在')
  return member
}

async function loginAnswer(ctx: HandlerContext, member: DemoMember, msg: string) {
  // The token carries the uid and not the mobile, so a login survives a change of number.
  const token = await ctx.issueToken({ uid: member.uid, utype: member.utype })
  return { token, msg }
}

function newMember(state: DemoState, fields: Partial<DemoMember>): DemoMember {
  // The name is settled first because the default avatar is built from its first character.
  const uid = newId(state)
  const name = fields.username || '会员'
  // The order of the spread matters: `fields` overrides the plain defaults, while `username` and
  // `avatar` come after it so that an empty value from a login profile cannot replace their
  // fallbacks.
  const member: DemoMember = {
    uid,
    mobile: '',
    password: '',
    utype: 1,
    shid: 0,
    balance: '0.00',
    ...fields,
    username: name,
    avatar: fields.avatar || `pic/avatar/member-${uid}.svg?t=${encodeURIComponent(name.slice(0, 1))}`,
  }
  members(state).push(member)
  return member
}

/** The claims part of a token in the "header.claims.signature" form, or null. */
function tokenClaims(token: string): Record<string, unknown> | null {
  // In "a.b.c" this is "b". Text without a dot has no second part and gives null, as do
  // undecodable parts, so callers have one case to handle.
  const part = token.split('.')[1]
  if (!part) return null
  try {
    const claims: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
    // `typeof null` is "object" too, hence the extra truth test. A bare number or string is valid
    // JSON but holds no claims, and is refused as well.
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const routes: DemoRoutes = {
  'applet/userCode/sendMobileCode': {
    method: 'POST',
    handle(ctx) {
      const mobile = text(ctx.params.mobile)
      checkMobile(mobile)
      if (byMobile(ctx.state, mobile)) fail('该手机号码已注册，请直接登录')
      // There is no uid yet at this point, so the number itself serves as owner in the key;
      // registration has to build the same key.
      return sendCode(ctx, `register:${mobile}`, mobile, 'register')
    },
  },

  'applet/user/doRegister': {
    method: 'POST',
    async handle(ctx) {
      const mobile = text(ctx.params.mobile)
      const password = String(ctx.params.password ?? '')
      const referral = text(ctx.params.referralcode)
      checkMobile(mobile)
      if (byMobile(ctx.state, mobile)) fail('该手机号码已注册，请直接登录')
      checkPassword(password)
      // A referral code is optional, but one that is given must belong to a member. Without one,
      // the new record gets referrer 0.
      const referrer = referral ? members(ctx.state).find((m) => m.referralcode === referral) : undefined
      if (referral && !referrer) fail('推荐码不存在')
      // Comes after the other checks because it uses up the code: a short password or a wrong
      // referral code can be corrected and sent again with the same SMS code.
      useCode(ctx.state, `register:${mobile}`, mobile, text(ctx.params.code))
      const member = newMember(ctx.state, { mobile, password, username: `会员${mobile.slice(-4)}`, referrer: referrer?.uid ?? 0 })
      return ok(await loginAnswer(ctx, member, '注册成功'))
    },
  },

  'applet/user/doLogin': {
    method: 'POST',
    async handle(ctx) {
      const mobile = text(ctx.params.mobile)
      const password = String(ctx.params.password ?? '')
      if (!mobile) fail('请输入手机号码')
      if (!password) fail('请输入密码')
      const member = byMobile(ctx.state, mobile)
      if (!member) fail('该手机号码未注册')
      // An account created through WeChat or Apple has no password until one is set, and cannot be
      // entered this way.
      if (!member.password || member.password !== password) fail('密码错误，请重新输入')
      return ok(await loginAnswer(ctx, member, '登录成功'))
    },
  },

  'applet/user/weixinLoginAppPlus': {
    method: 'POST',
    async handle(ctx) {
      // The member is who the authorization code stands for, not who the profile says.
      const code = text(ctx.params.code)
      if (!code) fail('微信授权信息缺失，请重新授权')
      // The hash is repeatable, so the same code leads to the same member each time. The id is
      // "wx_" followed by 20 hex digits.
      const openid = 'wx_' + createHash('sha1').update(code).digest('hex').slice(0, 20)
      // The profile fields serve only to create a member at the first login; a known member is
      // returned unchanged, so a name edited here later is kept.
      const member =
        members(ctx.state).find((m) => m.wx_openid === openid) ??
        newMember(ctx.state, {
          username: text(ctx.params.nickname) || '微信用户',
          nickname: text(ctx.params.nickname) || '微信用户',
          avatar: text(ctx.params.avatar),
          gender: Number(ctx.params.gender) || 0,
          wx_openid: openid,
        })
      const { token } = await loginAnswer(ctx, member, '')
      return ok({ token }, '登录成功')
    },
  },

  'applet/user/appleLoginAppPlus': {
    method: 'POST',
    async handle(ctx) {
      // Apple's identity token names the user; the profile's id must be the same one.
      const identityToken = text(ctx.params.identityToken)
      const authorizationCode = text(ctx.params.authorizationCode)
      const claims = identityToken ? tokenClaims(identityToken) : null
      // A `sub` that is missing or not a string ends as empty text and is refused with the other
      // missing data below.
      const sub = claims && typeof claims.sub === 'string' ? claims.sub : ''
      if (!sub || !authorizationCode) fail('Apple 授权信息缺失，请重新授权')
      const openId = text(ctx.params.openId)
      // The profile's id may be left out; it is compared only when it was sent.
      if (openId && openId !== sub) fail('Apple 授权信息与账号不符')
      // Family name first and no space between, as Chinese names are written. If both are empty,
      // the fallback name below is used.
      const name = `${text(ctx.params.familyName)}${text(ctx.params.givenName)}`
      const member =
        members(ctx.state).find((m) => m.apple_sub === sub) ??
        newMember(ctx.state, { username: name || 'Apple用户', nickname: name || 'Apple用户', apple_sub: sub, email: text(ctx.params.email) })
      const { token } = await loginAnswer(ctx, member, '')
      return ok({ token }, '登录成功')
    },
  },

  'applet/userProfile/index': {
    method: 'GET',
    handle(ctx) {
      const member = currentMember(ctx)
      return ok({
        vornInfo: {
          id: member.uid,
          uid: member.uid,
          username: member.username,
          nickname: member.nickname ?? member.username,
          gender: member.gender ?? 0,
          mobile: member.mobile,
          avatar: ctx.picture(member.avatar),
        },
      })
    },
  },

  'applet/userCode/sendMobileCodeForModify': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const asked = text(ctx.params.mobile)
      const verifiedAt = sms(ctx.state).mobileVerified[member.uid]
      // True for ten minutes after `doModifyMobile` has accepted the code sent to the old number.
      const changingMobile = verifiedAt !== undefined && Date.now() - verifiedAt < verifiedLifeMs
      // Only a member who proved the number on record may have a code sent to another one.
      if (changingMobile && asked !== member.mobile) {
        if (!asked) fail('请输入新手机号码')
        checkMobile(asked)
        if (byMobile(ctx.state, asked)) fail('该手机号码已被注册')
        // The separate key keeps this code apart from one sent to the old number, so neither
        // overwrites the other.
        return sendCode(ctx, `newMobile:${member.uid}`, asked, 'newMobile')
      }
      if (!member.mobile) fail('当前账号未绑定手机号码')
      // Here the requested number is ignored and the code goes to the one on record. This also
      // covers a member inside the ten minutes who asks for the current number again.
      return sendCode(ctx, `modify:${member.uid}`, member.mobile, 'modify')
    },
  },

  'applet/userProfile/doModifyPassword': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const password = String(ctx.params.password ?? '')
      if (!member.mobile) fail('当前账号未绑定手机号码')
      useCode(ctx.state, `modify:${member.uid}`, member.mobile, text(ctx.params.code))
      checkPassword(password)
      member.password = password
      return ok({ uid: member.uid }, '密码修改成功')
    },
  },

  'applet/userProfile/doModifyMobile': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      if (!member.mobile) fail('当前账号未绑定手机号码')
      // The password change reads the same key, so one `modify` code serves either form, but only
      // once.
      useCode(ctx.state, `modify:${member.uid}`, member.mobile, text(ctx.params.code))
      // Opens the window in which a code may go to a new number. Passing this step again restarts
      // the ten minutes.
      sms(ctx.state).mobileVerified[member.uid] = Date.now()
      return ok({ uid: member.uid }, '验证成功')
    },
  },

  'applet/userProfile/doModifyMobileTwo': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const box = sms(ctx.state)
      const verifiedAt = box.mobileVerified[member.uid]
      // The exact counterpart of the test used when sending: at ten minutes sharp both treat the
      // window as closed.
      if (verifiedAt === undefined || Date.now() - verifiedAt >= verifiedLifeMs) fail('请先完成原手机号码验证')
      const mobile = text(ctx.params.newMobile)
      checkMobile(mobile)
      if (mobile === member.mobile) fail('新手机号码不能与原号码相同')
      // Tested when the code was sent and again here, because someone else may have registered the
      // number in between.
      if (byMobile(ctx.state, mobile)) fail('该手机号码已被注册')
      useCode(ctx.state, `newMobile:${member.uid}`, mobile, text(ctx.params.newCode))
      member.mobile = mobile
      // Closes the window, so a further change has to start by confirming the number just saved.
      delete box.mobileVerified[member.uid]
      return ok({ mobile: masked(mobile) }, '手机号码修改成功')
    },
  },
}

export default routes
