/** The pay code's text: the collection page with the code's `verify`, encoded so that it adds no query key. */
export function payPath(verify: unknown): string {
  if (verify === undefined || verify === null || verify === '') return ''
  return '/pagesA/paycode/paycodeScan?verify=' + encodeURIComponent(String(verify))
}
