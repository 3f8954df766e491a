import { computed, ref, shallowRef } from 'vue'
import apiIndex from '@/server/api-index'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import type { CatalogueCategory, ProductCard } from './types'

interface ClassifyAnswer {
  categoryList?: CatalogueCategory[]
  productList?: ProductCard[] | null
  productList2?: ProductCard[] | null
}

/** A card and the column the server put it in. */
interface GridEntry {
  card: ProductCard
  column: 0 | 1
}

export const defaultCategory: CatalogueCategory = { id: 0, name: '全部' }

function entriesOf(answer: ClassifyAnswer, first: boolean): PageResult<GridEntry> {
  // A first page without a list shows nothing but does not end the grid; a further one ends it.
  if (!Array.isArray(answer.productList)) return first ? [] : 'end'
  // cards are picked out before they are wrapped: a wrapped null would pass as a record
  const right = asRecords(answer.productList2)
  return [
    ...asRecords(answer.productList).map((card): GridEntry => ({ card, column: 0 })),
    ...right.map((card): GridEntry => ({ card, column: 1 })),
  ]
}

/**
 * The category browser's tabs and its two-column grid. The grid and its paging
 * always belong to the highlighted tab: a tab tap starts the list over and drops
 * whatever the list it replaced still had on its way.
 */
export function useCategoryGrid() {
  const tabs = shallowRef<CatalogueCategory[]>([])
  const TabCur = ref(0)
  /** The category of the list shown; none until a tab was tapped. */
  let listCid: CatalogueCategory['id'] | null = null

  async function fetchPage(p: number): Promise<PageResult<GridEntry>> {
    const cid = listCid
    let answer: ClassifyAnswer | undefined
    if (p === 1) {
      // The first load and tab switches go without a header.
      answer = await apiIndex.classify<ClassifyAnswer>(cid === null ? {} : { cid }, null)
      if (answer && cid === null && tabs.value.length === 0) {
        const list = asRecords(answer.categoryList)
        tabs.value = [defaultCategory, ...list]
      }
    } else {
      answer = await apiIndex.classify<ClassifyAnswer>(cid === null ? { p } : { p, cid }, authHeader())
    }
    if (!answer) return undefined
    return entriesOf(answer, p === 1)
  }

  const list = usePagedList<GridEntry>(fetchPage, 1)
  const left = computed(() => list.items.value.filter((e) => e.column === 0).map((e) => e.card))
  const right = computed(() => list.items.value.filter((e) => e.column === 1).map((e) => e.card))

  /** First load, when the page opens. */
  function classify(): Promise<void> {
    listCid = null
    return list.reload()
  }

  /** A tap on a tab, the selected one included. */
  function tabSelect(index: number): Promise<void> {
    const tab = tabs.value[index]
    if (!tab) return Promise.resolve()
    TabCur.value = index
    listCid = tab.id
    return list.reload()
  }

  function onReachBottom(): Promise<void> {
    return list.loadMore()
  }

  return { tabs, TabCur, left, right, state: list.state, items: list.items, classify, tabSelect, onReachBottom }
}
