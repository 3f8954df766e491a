import { computed, inject, type ComputedRef } from 'vue'
import { pageContextKey } from '@/platform/page'

/**
 * Whether the page holding this component is the one on screen. A sheet moved onto the document (to cover the
 * tab bar) no longer hides with its page frame, so it shows only while its page is on top; outside a page: true.
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const page = inject(pageContextKey, null)
  return computed(() => page?.visible.value ?? true)
}
