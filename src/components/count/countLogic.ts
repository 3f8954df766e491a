/** The stepper's arithmetic: steps within bounds and the settling of a typed count. */

export interface Bounds {
  min: number
  max: number
}

export interface Settled {
  value: number
  /** Whether the stepper stays active (the value is strictly inside the bounds). */
  active: boolean
  /** Whether a held button should stop repeating. */
  atBound: boolean
}

export function stepUp(value: number, { max }: Bounds): Settled {
  if (value >= max) return { value: max, active: false, atBound: true }
  return { value: value + 1, active: true, atBound: false }
}

export function stepDown(value: number, { min }: Bounds): Settled {
  if (value <= min) return { value: min, active: false, atBound: true }
  return { value: value - 1, active: true, atBound: false }
}

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * Reads a typed count: empty reads as 0, a fraction is cut to a whole number,
 * and a text that is not a number gives back `previous`.
 */
export function readCount(text: string, previous: number): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  if (!numberText.test(trimmed)) return previous
  return Math.trunc(Number(trimmed)) || 0
}

/** What the field shows and reports when it loses focus. */
export function settleTyped(text: string, previous: number, { min, max }: Bounds): Omit<Settled, 'atBound'> {
  const n = readCount(text, previous)
  if (n >= max) return { value: max, active: false }
  if (n <= min) return { value: min, active: false }
  return { value: n, active: true }
}
