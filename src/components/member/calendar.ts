/** Month grids of the sign-in calendar. Days are "YYYY-MM-DD" texts, as the server sends them. */

export interface CalendarMark {
  date?: string
  info?: string
}

export interface CalendarDay {
  day: number
  date: string
  mark?: CalendarMark
  today: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** Year and month (1 to 12) of a day text; null when it is none. */
export function monthOf(text: string | undefined): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(text ?? '')
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

/** Normalises "2019-3-7" and "2019-03-07 08:00" to "2019-03-07". */
export function normalDay(text: string | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  return m ? dayKey(Number(m[1]), Number(m[2]), Number(m[3])) : ''
}

/** The weeks of a month, Sunday first; empty cells are null. */
export function monthGrid(year: number, month: number, marks: CalendarMark[], today: string): Array<CalendarDay | null> {
  const byDay = new Map<string, CalendarMark>()
  for (const mark of marks) {
    const key = normalDay(mark?.date)
    if (key) byDay.set(key, mark)
  }
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: Array<CalendarDay | null> = Array.from({ length: first }, () => null)
  for (let d = 1; d <= days; d++) {
    const date = dayKey(year, month, d)
    cells.push({ day: d, date, mark: byDay.get(date), today: date === today })
  }
  while (cells.length % 7 !== 0) cells.push(null)
  return cells
}

export function shiftMonth(at: { year: number; month: number }, by: number): { year: number; month: number } {
  const index = at.year * 12 + (at.month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Whether a month lies within the range's months; an open end does not limit. */
export function monthInRange(at: { year: number; month: number }, start: string | undefined, end: string | undefined): boolean {
  const value = at.year * 12 + at.month
  const s = monthOf(start)
  const e = monthOf(end)
  if (s && value < s.year * 12 + s.month) return false
  if (e && value > e.year * 12 + e.month) return false
  return true
}
