import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/page'
import { usePagedList, type PageResult } from './usePagedList'
import { useFooterReach } from './useFooterReach'

/**
 * A page that is one paged list: the first page when the page loads, the next one at the
 * bottom or while the list is too short to scroll. The page binds its footer (ref="footer").
 */
export function usePagedPage<T extends object>(fetchPage: (p: number) => Promise<PageResult<T>>) {
  const list = usePagedList<T>(fetchPage)
  const footer = ref<HTMLElement | { $el?: HTMLElement } | null>(null)
  useFooterReach(footer, list)
  onLoad(() => void list.reload())
  onReachBottom(() => void list.loadMore())
  return Object.assign(list, { footer })
}
