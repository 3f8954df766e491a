/** Small helpers of the community, article, help and market answers. */

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function pageNumber(raw: unknown): number {
  return Math.max(1, Math.trunc(Number(raw ?? 1)) || 1)
}

/** One page of a list, or an answer without the list once it has ended. */
export function paged<T>(list: T[], p: number, size: number, key: string): Record<string, T[]> {
  const page = list.slice((p - 1) * size, p * size)
  return page.length ? { [key]: page } : {}
}

const two = (n: number) => String(n).padStart(2, '0')

/** The display time the server writes for something that happens now. */
export function nowText(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** Stored HTML names demo pictures as "{pic}…"; the answer carries the demo's own address. */
export function withPictureBase(html: string, base: string): string {
  return html.split('{pic}').join(base + 'pic/')
}
