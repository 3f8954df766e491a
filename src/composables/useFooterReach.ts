import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { PagedList } from './usePagedList'

type FooterRef = Ref<HTMLElement | { $el?: HTMLElement } | null>

function elementOf(footer: FooterRef): HTMLElement | undefined {
  const target = footer.value
  if (target instanceof HTMLElement) return target
  return target?.$el instanceof HTMLElement ? target.$el : undefined
}

/** Whether the footer is on screen: its box is drawn and lies within the window. */
function onScreen(el: HTMLElement): boolean {
  const box = el.getBoundingClientRect()
  return (box.width > 0 || box.height > 0) && box.top < window.innerHeight && box.bottom > 0
}

/**
 * Whether the page holding the footer is shown and has nothing to scroll: then its
 * bottom is never reached by scrolling. Without a page scroller, the footer being in
 * the window counts.
 */
function cannotScroll(el: HTMLElement): boolean {
  const scroller = el.closest('.page-frame__scroller')
  if (scroller) return scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1
  return onScreen(el)
}

/** How far a finger moves up on a page that is at its end before that counts as reaching the bottom again. */
const pushDistance = 40
/** Wheel turns closer together than this are one gesture. */
const wheelGap = 400

/**
 * A list too short to scroll never reaches its bottom: while its page has nothing to
 * scroll, the next page is asked for, one at a time, as long as pages add entries.
 * The page is measured once a page's rows are laid out (and whenever the footer comes
 * into view, e.g. a page shown again), so a page that fills the screen asks for nothing
 * more. A failed page waits for the member, and so does a page that added nothing: the
 * server may answer empty pages for good, so the next one is asked for only when the
 * member pushes on at the end of the list (a swipe up or a wheel turn with the footer
 * in view), as reaching the bottom again. Without `fill`, only that: a list whose entries are
 * short until their pictures come would take itself for short and ask before the member scrolls.
 */
export function useFooterReach<T>(
  footer: FooterRef,
  list: Pick<PagedList<T>, 'state' | 'items' | 'loadMore'>,
  enabled: () => boolean = () => true,
  { fill = true }: { fill?: boolean } = {},
) {
  let observer: IntersectionObserver | null = null
  let scroller: HTMLElement | null = null
  let touchY: number | null = null
  let lastWheel = 0

  // Filling stops after a page that added nothing, until a page adds entries. A list that does
  // not fill itself may be watched only once its first answers are in: an empty one waits for a push.
  let stalled = !fill && list.items.value.length === 0 && list.state.value === 'idle'
  let before: T[] = list.items.value

  function askIfShort() {
    if (!fill || stalled || list.state.value !== 'idle' || !enabled()) return
    const el = elementOf(footer)
    if (el && cannotScroll(el)) void list.loadMore()
  }

  function pushOn() {
    const el = elementOf(footer)
    if (!stalled || list.state.value !== 'idle' || !enabled() || !el || !onScreen(el)) return
    void list.loadMore()
  }

  function onTouchStart(e: TouchEvent) {
    touchY = e.touches.length === 1 ? e.touches[0].clientY : null
  }

  function onTouchEnd(e: TouchEvent) {
    const start = touchY
    touchY = null
    const end = e.changedTouches[0]?.clientY
    if (start !== null && end !== undefined && start - end >= pushDistance) pushOn()
  }

  function onWheel(e: WheelEvent) {
    const quiet = e.timeStamp - lastWheel >= wheelGap
    lastWheel = e.timeStamp
    if (quiet && e.deltaY > 0) pushOn()
  }

  onMounted(() => {
    const el = elementOf(footer)
    if (!el) return
    scroller = el.closest('.page-frame__scroller')
    scroller?.addEventListener('touchstart', onTouchStart, { passive: true })
    scroller?.addEventListener('touchend', onTouchEnd, { passive: true })
    scroller?.addEventListener('wheel', onWheel, { passive: true })
    if (typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) askIfShort()
    })
    observer.observe(el)
  })

  // Seen as they change, so that a quick answer cannot slip between two looks. Rows that came
  // (appended, or a list started over) decide by themselves: an empty list waits.
  watch(list.items, (rows) => (stalled = rows.length === 0), { flush: 'sync' })
  // a page that came back without changing the rows added nothing
  watch(
    list.state,
    (now, was) => {
      if (was !== 'loading') before = list.items.value
      else if (now === 'idle' && list.items.value === before) stalled = true
    },
    { flush: 'sync' },
  )
  // a reset to a first page keeps the state 'idle', so the rows are watched too
  watch([list.state, list.items, enabled], () => void nextTick(askIfShort))

  onBeforeUnmount(() => {
    observer?.disconnect()
    scroller?.removeEventListener('touchstart', onTouchStart)
    scroller?.removeEventListener('touchend', onTouchEnd)
    scroller?.removeEventListener('wheel', onWheel)
  })
}
