/** The thread list's query: kept for the page's life and sent with every page. */
export interface ListQuery {
  cid?: string | number
  keyword?: string
  sort?: string | number
}

function isSet(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0'
}

/** A filter's choice: a set category or sort replaces the query's, an empty or 0 entry keeps it. */
export function filterQuery(query: ListQuery, value: ReadonlyArray<unknown>): ListQuery {
  const next: ListQuery = { ...query }
  if (isSet(value[0])) next.cid = value[0]
  if (isSet(value[1])) next.sort = value[1]
  return next
}
