import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { PagedList } from '@/composables/usePagedList'

/**
 * A list shorter than the screen never scrolls, so the bottom is never reached: while the
 * footer is in view, the next page is asked for once the last one has come (one at a time;
 * a page that failed waits for the member's scroll).
 */
export function useFillScreen(footer: Ref<HTMLElement | null>, list: PagedList<unknown>, ready: () => boolean = () => true) {
  let inView = false
  let observer: IntersectionObserver | undefined

  function more() {
    if (inView && ready() && list.state.value === 'idle') void list.loadMore()
  }

  onMounted(() => {
    if (!footer.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      inView = entries.some((e) => e.isIntersecting)
      more()
    })
    observer.observe(footer.value)
  })

  watch(list.state, (state) => {
    if (state === 'idle') void nextTick(more)
  })

  onBeforeUnmount(() => observer?.disconnect())
}
