/*
 * Holds a shop page's state in refs and fills it from server calls, with the cart left out. The
 * caller sets `shid` first, since the requests for the shop's data, reviews, rows and follow state
 * read it when they start. `getData` fills the page; tab, tag, follow and variant taps then
 * replace only their own part. Failed requests come back as undefined and leave what is shown. Row
 * requests from loads and tags share one turn counter, while follow and variant taps are dropped
 * during a running request of their kind.
 */
import { ref, shallowRef } from 'vue'
import apiShop from '@/server/api-shop'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { showToast } from '@/utils/quiltuiTool'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { followLabel, specOfferOf, type ProductDetailAnswer, type ReviewItem, type SpecLists, type ToggleResult } from '@/components/product/productDetail'
import type { SpecProduct } from '@/components/spec/specLogic'
import type { ShopDetailAnswer, ShopInfo, ShopPicture, ShopProduct } from './shopDetail'

/**
 * Turns a rejection, or a throw while the request is being built, into undefined. Callers can
 * therefore clear their busy flags without a `finally`.
 */
async function answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    // The `await` matters: returning the bare promise would let its rejection escape this catch.
    return await call()
  } catch {
    return undefined
  }
}

/** The shop page's data and its calls, besides the cart. */
export function useShopDetail() {
  const shid = ref('')
  const shopInfo = shallowRef<ShopInfo>({})
  const pictureList = shallowRef<ShopPicture[]>([])
  const procateList = shallowRef<Array<{ id: number | string; name?: string }>>([])
  const productList = shallowRef<ShopProduct[]>([])
  const evaluationList = shallowRef<ReviewItem[]>([])
  const followShow = ref('')
  const TabCur = ref(0)
  const TabCurProcate = ref(0)
  const loaded = ref(false)
  const specOnLoad = ref(0)
  const specShow = ref(false)
  const specProduct = shallowRef<SpecProduct>({ id: '' })
  const specOffer = shallowRef<SpecLists>({})
  /** Bumped at each opening, so the picker is made anew. */
  const specKey = ref(0)
  // the newest tap of a kind wins; an older answer that comes later is dropped
  const latest = { rows: 0, reviews: 0 }
  const busy = { follow: false, spec: false }

  async function getData(): Promise<ShopDetailAnswer | undefined> {
    const rowsTurn = ++latest.rows
    const answer = await answerOf(() => apiShop.shopDetail<ShopDetailAnswer>({ shid: shid.value }, authHeader()))
    if (!answer || !answer.shopInfo) return undefined
    // `isFollow` arrives beside `shopInfo`, so it is folded in after the spread, where it wins
    // over a field of that name. `followLabel` below reads the merged object.
    shopInfo.value = { ...answer.shopInfo, isFollow: answer.isFollow }
    pictureList.value = asRecords(answer.pictureList)
    procateList.value = asRecords(answer.procateList)
    // Only the rows depend on the turn. If a load takes turn 1 and a tag tap turn 2, a late load
    // still updates shop, pictures and tags but leaves the tag's rows alone.
    if (rowsTurn === latest.rows) productList.value = asRecords(answer.productList)
    followShow.value = followLabel(shopInfo.value)
    loaded.value = true
    return answer
  }

  async function tabSelect(k: number) {
    TabCur.value = k
    if (k === 1) {
      const turn = ++latest.reviews
      const answer = await answerOf(() => apiShop.getEvaluation<{ evaluationList?: ReviewItem[] }>({ shid: shid.value }, authHeader()))
      if (answer && turn === latest.reviews && Array.isArray(answer.evaluationList)) evaluationList.value = asRecords(answer.evaluationList)
    } else if (k === 2) {
      // the tab shows the record of the last load
      void answerOf(() => apiShop.getShopProfile({ shid: shid.value }, authHeader()))
    }
  }

  /** The rows of the marked tag (or the load's, without tags), asked for again. */
  async function getProductList(i: number, procateId?: number | string) {
    TabCurProcate.value = i
    const turn = ++latest.rows
    // Without a tag id the whole shop is requested again, yet only its rows are used.
    const answer =
      procateId === undefined
        ? await answerOf(() => apiShop.shopDetail<ShopDetailAnswer>({ shid: shid.value }, authHeader()))
        : await answerOf(() => apiShop.getProductList<{ productList?: ShopProduct[] }>({ shid: shid.value, procateId }, authHeader()))
    if (answer && turn === latest.rows && Array.isArray(answer.productList)) productList.value = asRecords(answer.productList)
  }

  async function doFollow() {
    if (busy.follow) return
    busy.follow = true
    const res = await answerOf(() => apiShop.doFollow<ToggleResult>({ shid: shid.value }, authHeader()))
    busy.follow = false
    if (!res) return
    // `Number` lets a flag of 1 or "1" take the same branch; values other than 1 and 2 change
    // nothing.
    const flag = Number(res.flag)
    if (flag === 1) {
      followShow.value = '已关注'
      const choice = await showModal({ title: '提示', content: res.msg ?? '', confirmText: '查看', cancelText: '关闭', showCancel: true })
      if (choice.confirm) void navigateTo('/pagesA/mine/myShopFollow')
    } else if (flag === 2) {
      // the follower count stays the one of the last load
      followShow.value = followLabel({ ...shopInfo.value, isFollow: 0 })
      showToast(res.msg ?? '', 2000, false)
    }
  }

  async function showSpec(pid: number | string | undefined) {
    if (busy.spec) return
    busy.spec = true
    const answer = await answerOf(() => apiShop.getProductSpec<ProductDetailAnswer>({ pid }, authHeader()))
    busy.spec = false
    if (!answer || !answer.productInfo) return
    // Product and offer are in place before the key changes and the sheet shows, so a new picker
    // starts with matching data.
    specProduct.value = answer.productInfo as SpecProduct
    specOffer.value = specOfferOf(answer)
    specKey.value++
    specOnLoad.value = 1
    specShow.value = true
  }

  return {
    shid,
    shopInfo,
    pictureList,
    procateList,
    productList,
    evaluationList,
    followShow,
    TabCur,
    TabCurProcate,
    loaded,
    specOnLoad,
    specShow,
    specProduct,
    specOffer,
    specKey,
    getData,
    tabSelect,
    getProductList,
    doFollow,
    showSpec,
  }
}
