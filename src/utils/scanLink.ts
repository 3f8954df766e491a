import { findRoute } from '@/app.config'
import type { PageQuery } from '@/platform/page'

export interface ScanTarget {
  /** Route without the leading "/". */
  path: string
  query: PageQuery
}

// One "/" then route segments of plain letters, digits and "_" only: no host, no "..", no escapes.
const pathShape = /^\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*$/

/**
 * The page a scanned text opens: an in-app page path ("/route?query") whose route is
 * in the page list and is not a tab. Anything else (web addresses, tab pages, unknown
 * routes, free text) opens nothing.
 */
export function scanTarget(text: unknown): ScanTarget | null {
  if (typeof text !== 'string') return null
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  if (!pathShape.test(rawPath)) return null
  const path = rawPath.slice(1)
  const route = findRoute(path)
  if (!route || route.tab || route.path !== path) return null
  const query: PageQuery = {}
  if (mark >= 0) {
    const search = text.slice(mark + 1)
    // A fragment or control character has no place in a code's query.
    if (/#|\s|\p{Cc}/u.test(search)) return null
    try {
      for (const [key, value] of new URLSearchParams(search)) if (key) query[key] = value
    } catch {
      return null
    }
  }
  return { path, query }
}
