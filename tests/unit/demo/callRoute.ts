import { Answer, loginNeeded, type Envelope } from '../../../demo-server/core/envelope'
import type { HandlerContext } from '../../../demo-server/core/types'
import type { DemoState } from '../../../demo-server/state'
import { allRoutes } from '../../../demo-server/handlers'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field by the tests
export type Loose = any

/** Calls one demo handler as the server would, for the member `uid` (none: a visitor). */
export async function callRoute(
  state: DemoState,
  path: string,
  params: Record<string, unknown> = {},
  uid?: number,
  headers: HandlerContext['headers'] = {},
  settings: Partial<HandlerContext['settings']> = {},
): Promise<Envelope & { data?: Loose }> {
  const member = uid ? { uid, utype: 1 } : null
  const ctx = {
    params,
    headers,
    files: [],
    member,
    state,
    settings: settings as HandlerContext['settings'],
    requireMember() {
      if (!member) throw new Answer(loginNeeded())
      return member
    },
    picture: (p: string) => '/demo-api/' + p,
    issueToken: async () => '',
  } satisfies HandlerContext
  try {
    return await allRoutes[path].handle(ctx)
  } catch (error) {
    if (error instanceof Answer) return error.envelope
    throw error
  }
}
