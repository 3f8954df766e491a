import { computed, ref, shallowRef } from 'vue'
import apiIndex from '@/server/api-index'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import type { QuotationSeries } from '@/components/chart/quotationOptions'
import type { HomeBlock, HomeFeed, HotLine, LatestQuote, Market, NavEntry, ProductCard, QuotationAnswer, Slide } from './types'

/** A card of the product grid with the column it came in. */
export interface GridCard {
  card: ProductCard
  column: 0 | 1
}

/**
 * One page of the grid out of an answer: both columns' cards, 'end' when the answer
 * lacks `productList`, undefined when no answer came.
 */
export function gridPage(answer: Pick<HomeFeed, 'productList' | 'productList2'> | null | undefined): PageResult<GridCard> {
  if (!answer) return undefined
  if (!Array.isArray(answer.productList)) return 'end'
  // cards are picked out before they are wrapped: a wrapped null would pass as a record
  const right = asRecords(answer.productList2)
  return [
    ...asRecords(answer.productList).map((card): GridCard => ({ card, column: 0 })),
    ...right.map((card): GridCard => ({ card, column: 1 })),
  ]
}

/** The home feed: its first page with every part, the paged grid and the market tabs. */
export function useHomeFeed() {
  const loaded = ref(false)
  const slides = shallowRef<Slide[]>([])
  const navigation = shallowRef<NavEntry[]>([])
  const hotlines = shallowRef<HotLine[]>([])
  const blocks = shallowRef<HomeBlock[]>([])
  const markets = shallowRef<Market[]>([])
  const current = ref(0)
  const maid = ref<number | string>(0)
  const quotes = shallowRef<LatestQuote[]>([])
  const quotation = shallowRef<QuotationSeries | null>(null)

  const grid = usePagedList<GridCard>(async (p) => gridPage(await apiIndex.index<HomeFeed>({ p }, authHeader())), 1)
  const left = computed(() => grid.items.value.filter((g) => g.column === 0).map((g) => g.card))
  const right = computed(() => grid.items.value.filter((g) => g.column === 1).map((g) => g.card))

  // Only the newest first page, and only the newest tab's prices, are shown.
  let feedSeq = 0
  let quoteSeq = 0

  function applyFeed(data: HomeFeed) {
    slides.value = asRecords(data.slideList)
    navigation.value = asRecords(data.navigationList)
    hotlines.value = asRecords(data.hotlineList)
    blocks.value = asRecords(data.pushGroup)
    markets.value = asRecords(data.marketList)
    maid.value = data.maid ?? 0
    const at = markets.value.findIndex((m) => String(m.id) === String(maid.value))
    current.value = at >= 0 ? at : 0
    quotes.value = asRecords(data.newestQuotation)
    if (data.quotationData) quotation.value = data.quotationData
    grid.reset(gridPage(data), 2)
    loaded.value = true
  }

  /** The first page, without a header. Yields the answer, or nothing when none came. */
  async function getData(): Promise<HomeFeed | undefined> {
    const seq = ++feedSeq
    const data = await apiIndex.index<HomeFeed>({}, null).catch(() => undefined)
    if (seq !== feedSeq || !data) return undefined
    // a tab answer still on its way belongs to the page this one replaces
    quoteSeq++
    applyFeed(data)
    return data
  }

  async function tabSelect(index: number): Promise<void> {
    const market = markets.value[index]
    if (!market) return
    current.value = index
    maid.value = market.id
    const seq = ++quoteSeq
    const data = await apiIndex.showQuotation<QuotationAnswer>({ maid: market.id }, authHeader()).catch(() => undefined)
    if (seq !== quoteSeq || !data) return
    quotes.value = asRecords(data.newestQuotation)
    if (data.quotationData) quotation.value = data.quotationData
  }

  /** The next grid page; nothing before the first page is in. */
  function loadMore(): Promise<void> {
    return loaded.value ? grid.loadMore() : Promise.resolve()
  }

  return { loaded, slides, navigation, hotlines, blocks, markets, current, maid, quotes, quotation, left, right, gridState: grid.state, gridItems: grid.items, getData, tabSelect, loadMore }
}
