/**
 * Counts of a counter write-off. A line's count starts at what is left of it (never
 * above its actual quantity), the stepper stops there, and nothing above it is sent:
 * handing over more than is left would be refused, or worse, recorded.
 */

export interface WriteoffLine {
  id?: number | string
  reality_num?: number | string
  leave_num?: number | string
}

function count(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined
}

/** The most that can be handed over now; the stepper's own bound when the line says nothing. */
export function writeoffMax(line: WriteoffLine): number {
  return count(line.leave_num) ?? count(line.reality_num) ?? 10000
}

export function writeoffStart(line: WriteoffLine): number {
  return Math.min(count(line.reality_num) ?? 0, writeoffMax(line))
}

export function clampWriteoff(line: WriteoffLine, value: unknown): number {
  return Math.min(count(value) ?? 0, writeoffMax(line))
}

/** One record per line, in the order of the list. */
export function writeoffSubmission(lines: WriteoffLine[], counts: number[]): Array<{ id: number | string | undefined; num: number }> {
  return lines.map((line, i) => ({ id: line.id, num: clampWriteoff(line, counts[i] ?? writeoffStart(line)) }))
}

/** Paid (2) or written off in part (4): the page takes counts. */
export function takesWriteoff(tradeStatus: unknown): boolean {
  const n = Number(tradeStatus)
  return n === 2 || n === 4
}
