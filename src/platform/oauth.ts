import { PlatformError, unavailable } from './errors'
import { takeSeamAnswer } from './seam'

export type OAuthProvider = 'weixin' | 'apple'

/** What a sign-in gives back: the provider's credential and the member's profile. */
export interface OAuthResult {
  /** WeChat: the authorization code. Apple: the authorization code. */
  code: string
  /** Apple: the identity token. */
  identityToken?: string
  openid?: string
  unionid?: string
  nickName?: string
  avatarUrl?: string
  gender?: number | string
  province?: string
  city?: string
  country?: string
  email?: string
  fullName?: { familyName?: string; givenName?: string }
  user?: string
}

export async function signIn(provider: OAuthProvider): Promise<OAuthResult> {
  const answer = takeSeamAnswer('oauth', { provider })
  if (answer) {
    if (answer.ok) return answer.value as OAuthResult
    throw new PlatformError('cancelled', answer.message ?? 'sign-in cancelled')
  }
  throw unavailable(provider === 'weixin' ? '微信登录' : '苹果登录')
}
