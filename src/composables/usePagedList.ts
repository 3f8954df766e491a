import { ref, shallowRef, type Ref } from 'vue'
import { asRecords } from '@/utils/envelope'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/**
 * What one page request brought: a list (an empty one appends nothing and the
 * list goes on), 'end' when the answer lacked the list, undefined when no answer came.
 */
export type PageResult<T> = T[] | 'end' | undefined

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PagedState>
  /** The page number the next `loadMore` asks for. */
  nextPage: Ref<number>
  loadMore(): Promise<void>
  /**
   * Starts over from the first page and drops answers of the list it replaces; the shown
   * entries stay until the first page comes back and replaces them.
   */
  reload(): Promise<void>
  /** Starts over with a first page that came some other way (e.g. with the page's own answer). */
  reset(first: PageResult<T>, nextPage?: number): void
}

/**
 * One paged list: one request at a time, a page that failed is asked for again,
 * and answers that belong to a list a reload replaced are dropped. Every page, however it
 * came, keeps only its records: one null or text among the rows leaves out that row alone.
 */
export function usePagedList<T extends object>(fetchPage: (p: number) => Promise<PageResult<T>>, firstPage = 1): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const nextPage = ref(firstPage)
  let generation = 0
  let inFlight = false
  // A reload keeps the old entries on screen until its first page replaces them.
  let replacing = false

  function apply(result: PageResult<T>, page: number) {
    if (result === undefined) {
      state.value = 'error'
      return
    }
    const list = result === 'end' ? [] : asRecords<T>(result)
    if (replacing || list.length > 0) items.value = replacing ? [...list] : [...items.value, ...list]
    replacing = false
    if (result === 'end') {
      state.value = 'done'
      return
    }
    nextPage.value = page + 1
    state.value = 'idle'
  }

  async function loadMore() {
    if (inFlight || state.value === 'done') return
    inFlight = true
    const gen = generation
    const page = nextPage.value
    state.value = 'loading'
    let result: PageResult<T>
    try {
      result = await fetchPage(page)
    } catch {
      result = undefined
    }
    if (gen !== generation) return
    inFlight = false
    apply(result, page)
  }

  function startOver(page: number) {
    generation++
    inFlight = false
    replacing = true
    nextPage.value = page
    state.value = 'idle'
  }

  function reset(first: PageResult<T>, next = firstPage + 1) {
    startOver(next - 1)
    apply(first, next - 1)
  }

  async function reload() {
    startOver(firstPage)
    await loadMore()
  }

  return { items, state, nextPage, loadMore, reload, reset }
}

/** Reads a list out of an answer: the list, 'end' when the answer lacks it, undefined when there was no answer. */
export function listOf<T>(answer: Record<string, unknown> | undefined | null, key: string): PageResult<T> {
  if (answer === undefined || answer === null) return undefined
  const list = answer[key]
  return Array.isArray(list) ? (list as T[]) : 'end'
}
