import { ref, shallowRef } from 'vue'
import apiProduct from '@/server/api-product'
import { authHeader } from '@/utils/auth'
import { asRecords, CallAborted } from '@/utils/envelope'
import type { ProductCard, SearchTerm } from './types'

interface TagsAnswer {
  hotsearchList?: SearchTerm[] | null
  historyList?: SearchTerm[] | null
}

interface SearchAnswer {
  productList?: ProductCard[] | null
}

/** The search page's state: the server keeps the history; results belong to the newest search. */
export function useProductSearch() {
  const keyWord = ref('')
  const hotsearchList = shallowRef<SearchTerm[]>([])
  const historyList = shallowRef<SearchTerm[]>([])
  const productList = shallowRef<ProductCard[]>([])
  const showGoods = ref(false)
  let searchSeq = 0

  async function getData(): Promise<void> {
    let answer: TagsAnswer | undefined
    try {
      answer = await apiProduct.search<TagsAnswer>({}, authHeader())
    } catch {
      return
    }
    if (!answer) return
    hotsearchList.value = asRecords(answer.hotsearchList)
    historyList.value = asRecords(answer.historyList)
  }

  function onInput(text: string): void {
    keyWord.value = text
    showGoods.value = false
  }

  function clearKeyword(): void {
    keyWord.value = ''
    showGoods.value = false
  }

  /** A search by the box's text or by a tag's name; the box keeps its text. */
  async function searchToGoods(keyword: string): Promise<void> {
    const seq = ++searchSeq
    let answer: SearchAnswer | undefined
    try {
      answer = await apiProduct.searchDoSearch<SearchAnswer>({ keyword }, authHeader())
    } catch {
      return
    }
    // An earlier search that answers late must not replace a newer one's results.
    if (!answer || seq !== searchSeq) return
    productList.value = asRecords(answer.productList)
    showGoods.value = true
  }

  async function clearHistory(): Promise<void> {
    try {
      await apiProduct.searchDoClear({}, authHeader())
    } catch (error) {
      if (error instanceof CallAborted) return
    }
    await getData()
  }

  return { keyWord, hotsearchList, historyList, productList, showGoods, getData, onInput, clearKeyword, searchToGoods, clearHistory }
}
