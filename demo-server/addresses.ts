import { area, newId, type DemoState } from './state'

/** The members' address books (fixtures/addresses.json); one default per member. */
export interface DemoAddress {
  id: number
  uid: number
  realname: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** Kind of place as the editor offers it (e.g. 1 home, 2 company). */
  type: number
  is_default: number
}

export function addresses(state: DemoState): DemoAddress[] {
  const data = area<{ addresses?: DemoAddress[] }>(state, 'addresses')
  if (!data.addresses) data.addresses = []
  return data.addresses
}

export function addressesOf(state: DemoState, uid: number): DemoAddress[] {
  return addresses(state).filter((a) => a.uid === uid)
}

/** The member's default address, or the first one when none is marked. */
export function defaultAddress(state: DemoState, uid: number): DemoAddress | undefined {
  const own = addressesOf(state, uid)
  return own.find((a) => a.is_default === 1) ?? own[0]
}

export function setDefaultAddress(state: DemoState, uid: number, id: number): boolean {
  const own = addressesOf(state, uid)
  if (!own.some((a) => a.id === id)) return false
  for (const a of own) a.is_default = a.id === id ? 1 : 0
  return true
}

export function addAddress(state: DemoState, fields: Omit<DemoAddress, 'id'>): DemoAddress {
  const made = { ...fields, id: newId(state) }
  if (made.is_default === 1) for (const a of addressesOf(state, made.uid)) a.is_default = 0
  addresses(state).push(made)
  return made
}
