import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { PagedList } from './usePagedList'

type FooterRef = Ref<HTMLElement | { $el?: HTMLElement } | null>

function elementOf(footer: FooterRef): HTMLElement | undefined {
  const target = footer.value
  if (target instanceof HTMLElement) return target
  return target?.$el instanceof HTMLElement ? target.$el : undefined
}

/**
 * Whether the page holding the footer is shown and has nothing to scroll: then its
 * bottom is never reached by scrolling. Without a page scroller, the footer being in
 * the window counts.
 */
function cannotScroll(el: HTMLElement): boolean {
  const scroller = el.closest('.page-frame__scroller')
  if (scroller) return scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1
  const box = el.getBoundingClientRect()
  return (box.width > 0 || box.height > 0) && box.top < window.innerHeight && box.bottom > 0
}

/**
 * A list too short to scroll never reaches its bottom: while its page has nothing to
 * scroll, the next page is asked for, one at a time. The page is measured once a
 * page's rows are laid out (and whenever the footer comes into view, e.g. a page shown
 * again), so a page that fills the screen asks for nothing more; a failed page waits
 * for the member.
 */
export function useFooterReach<T>(
  footer: FooterRef,
  list: Pick<PagedList<T>, 'state' | 'items' | 'loadMore'>,
  enabled: () => boolean = () => true,
) {
  let observer: IntersectionObserver | null = null

  function askIfShort() {
    if (list.state.value !== 'idle' || !enabled()) return
    const el = elementOf(footer)
    if (el && cannotScroll(el)) void list.loadMore()
  }

  onMounted(() => {
    const el = elementOf(footer)
    if (!el || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) askIfShort()
    })
    observer.observe(el)
  })

  // a reset to a first page keeps the state 'idle', so the rows are watched too
  watch([list.state, list.items, enabled], () => void nextTick(askIfShort))

  onBeforeUnmount(() => observer?.disconnect())
}
