import { onPullDownRefresh, usePullDown } from '@/platform/page'
import { authHeader } from '@/utils/auth'
import type { PageResult } from '@/composables/usePagedList'
import { usePagedPage } from '@/composables/usePagedPage'
import type { Answer } from '@/server/client'

type ListCall = (data: Record<string, unknown>, header: { Authorization: string }) => Promise<Answer>

/**
 * One of the member's paged lists. The first page is asked without `p` and never
 * ends the list; a later answer without the list key does. The token is read
 * at each request.
 */
export function pageResult<T>(answer: Record<string, unknown> | undefined | null, listKey: string, page: number): PageResult<T> {
  if (answer === undefined || answer === null) return undefined
  const rows = answer[listKey]
  if (Array.isArray(rows)) return rows as T[]
  return page === 1 ? [] : 'end'
}

export function useMemberList<T extends object>(call: ListCall, listKey: string, extra: () => Record<string, unknown> = () => ({})) {
  const list = usePagedPage<T>(async (p) => {
    const data = p > 1 ? { ...extra(), p } : { ...extra() }
    return pageResult<T>(await call(data, authHeader()), listKey, p)
  })
  const pullDown = usePullDown()

  onPullDownRefresh(() => {
    void list.reload()
    setTimeout(() => pullDown.stop(), 200)
  })

  return list
}
