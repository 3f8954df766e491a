/*
 * Finds the demo's member records in the shared state and hands out the live objects, so a balance
 * changed on one is seen by later lookups.
 */
import { area } from './state'
import type { DemoState } from './state'

export interface DemoMember {
  uid: number
  mobile: string
  password: string
  username: string
  nickname?: string
  utype: number
  shid: number
  balance: string
  avatar: string
  [field: string]: unknown
}

/** The member records, seeded from fixtures/members.json. */
export function members(state: DemoState): DemoMember[] {
  const data = area<{ members?: DemoMember[] }>(state, 'members')
  // Stored before it is returned, so pushes reach the state.
  if (!data.members) data.members = []
  return data.members
}

export function memberById(state: DemoState, uid: number): DemoMember | undefined {
  return members(state).find((m) => m.uid === uid)
}
