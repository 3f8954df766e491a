/**
 * A list read out of a server answer: the list itself, or an empty list when the answer
 * holds anything else there (a record, a text, a number, nothing), so that a wrong type
 * is no list rather than a crash.
 */
export function asList<T>(value: T[] | null | undefined): T[]
export function asList<T>(value: unknown): T[]
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
