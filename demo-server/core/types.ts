import type { Envelope } from './envelope'
import type { MemberClaims } from './jwt'
import type { UploadedFile } from './body'
import type { DemoState } from '../state'

export interface DemoSettings {
  appkey: string
  jwtSecret: string
  /** Fixed SMS code of demo mode. */
  smsCode: string
  /** Address prefix of pictures, as the client sees it (ends in "/"). */
  publicBase: string
}

export interface HandlerContext {
  params: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  files: UploadedFile[]
  /** The member of a valid bearer token, or null. */
  member: MemberClaims | null
  state: DemoState
  settings: DemoSettings
  /** The logged-in member, or an answer of code 101. */
  requireMember(): MemberClaims
  /** Picture address under the demo server. */
  picture(path: string): string
  issueToken(claims: MemberClaims): Promise<string>
}

export interface DemoRoute {
  method: 'GET' | 'POST' | 'UPLOAD'
  handle(ctx: HandlerContext): Envelope | Promise<Envelope>
}

/** Handlers of one endpoint table, keyed by path exactly as the client sends it. */
export type DemoRoutes = Record<string, DemoRoute>
