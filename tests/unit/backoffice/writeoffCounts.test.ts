/*
 * Runs the write-off helpers on plain line objects: where a count starts, the most it may reach,
 * how a typed value is brought into range, what gets submitted and which trade statuses take
 * counts. Each check is a direct call on table values, with no state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { clampWriteoff, takesWriteoff, writeoffMax, writeoffStart, writeoffSubmission } from '@/components/manage/writeoffCounts'

describe('write-off counts', () => {
  it.each([
    ['a fresh line', { reality_num: 3, leave_num: 3 }, 3, 3],
    ['a line written off in part', { reality_num: 4, leave_num: 1 }, 1, 1],
    ['a line written off in full', { reality_num: 2, leave_num: 0 }, 0, 0],
    ['counts sent as text', { reality_num: '5', leave_num: '2' }, 2, 2],
    ['a line without a count left', { reality_num: 2 }, 2, 2],
    ['a line without counts', {}, 0, 10000],
  ])('%s starts at %i and stops at %i', (_name, line, start, max) => {
    expect(writeoffStart(line)).toBe(start)
    expect(writeoffMax(line)).toBe(max)
  })

  it.each([
    [5, 2],
    [-1, 0],
    ['abc', 0],
    [1.7, 1],
  ])('a typed %s becomes %i on a line with 2 left', (value, expected) => {
    expect(clampWriteoff({ reality_num: 4, leave_num: 2 }, value)).toBe(expected)
  })

  it('sends every line in order, untouched lines at their start, nothing above what is left', () => {
    const lines = [
      { id: 11, reality_num: 3, leave_num: 3 },
      { id: 12, reality_num: 4, leave_num: 1 },
      { id: 13, reality_num: 2, leave_num: 0 },
    ]
    expect(writeoffSubmission(lines, [2, 9])).toEqual([
      { id: 11, num: 2 },
      { id: 12, num: 1 },
      { id: 13, num: 0 },
    ])
  })

  it.each([
    [2, true],
    ['4', true],
    [3, false],
    [5, false],
    [undefined, false],
  ])('trade status %s takes counts: %s', (status, expected) => {
    expect(takesWriteoff(status)).toBe(expected)
  })
})
