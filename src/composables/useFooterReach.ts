import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { PagedList } from './usePagedList'

/**
 * A list too short to scroll is already at its bottom: while the element after the
 * list (its footer) is on screen, the next page is asked for, one at a time.
 */
export function useFooterReach<T>(
  footer: Ref<HTMLElement | { $el?: HTMLElement } | null>,
  list: Pick<PagedList<T>, 'state' | 'loadMore'>,
  enabled: () => boolean = () => true,
) {
  const onScreen = ref(false)
  let observer: IntersectionObserver | null = null

  function askIfShown() {
    if (onScreen.value && list.state.value === 'idle' && enabled()) void list.loadMore()
  }

  onMounted(() => {
    const target = footer.value
    const el = target instanceof HTMLElement ? target : target?.$el
    if (!el || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      onScreen.value = entries.some((e) => e.isIntersecting)
      askIfShown()
    })
    observer.observe(el)
  })

  watch([list.state, enabled], askIfShown)

  onBeforeUnmount(() => observer?.disconnect())
}
