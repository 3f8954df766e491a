/** The answer record every server call comes back in. */
export interface ApiEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

/** A call that ended on purpose (login needed, registration notice, upload refused). */
export class CallAborted extends Error {
  constructor() {
    super('call aborted')
    this.name = 'CallAborted'
  }
}

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isEnvelope(value: unknown): value is ApiEnvelope {
  return isRecord(value)
}

export function codeOf(envelope: ApiEnvelope): number | undefined {
  if (envelope.code === undefined || envelope.code === null || envelope.code === '') return undefined
  const n = Number(envelope.code)
  return Number.isFinite(n) ? n : undefined
}

export function messageOf(envelope: ApiEnvelope): string {
  return typeof envelope.msg === 'string' ? envelope.msg : envelope.msg == null ? '' : String(envelope.msg)
}

/**
 * A list read out of an answer: the list itself, or an empty list when the answer holds
 * anything else there (a record, a text, a number, nothing), so that a wrong type is no
 * list rather than a crash.
 */
export function asList<T>(value: T[] | null | undefined): T[]
export function asList<T>(value: unknown): T[]
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The entries of a list read out of an answer that are records: a null, a text, a number or a
 * list where a record belongs is left out, so one odd entry does not stop the rest from drawing.
 */
export function asRecords<T>(value: T[] | null | undefined): T[]
export function asRecords<T>(value: unknown): T[]
export function asRecords<T>(value: unknown): T[] {
  return (Array.isArray(value) ? value.filter(isRecord) : []) as T[]
}
