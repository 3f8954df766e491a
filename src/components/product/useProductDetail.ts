import { ref, shallowRef } from 'vue'
import apiProduct from '@/server/api-product'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { splitPrice } from '@/utils/price'
import { showToast } from '@/utils/quiltuiTool'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import {
  followLabel,
  orderPrepairUrl,
  specOfferOf,
  type ProductDetailAnswer,
  type ProductInfo,
  type ReviewItem,
  type ShopInfo,
  type SpecLists,
  type ToggleResult,
} from './productDetail'

/** Calls that end in a login prompt reject; the page then changes nothing. */
async function answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

async function offerToView(msg: string, page: string): Promise<void> {
  const res = await showModal({ title: '提示', content: msg, confirmText: '查看', cancelText: '关闭', showCancel: true })
  if (res.confirm) void navigateTo(page)
}

/** The product page's data and actions. */
export function useProductDetail() {
  const pid = ref('')
  const shid = ref<string | number>('')
  const productInfo = shallowRef<ProductInfo>({})
  const priceInt = ref('')
  const priceDec = ref('')
  const pictureList = shallowRef<Array<{ picurl?: string }>>([])
  const evaluationList = shallowRef<ReviewItem[]>([])
  const shopInfo = shallowRef<ShopInfo>({})
  const followShow = ref('')
  const isCollect = ref(0)
  const cartNum = ref<number | string>(0)
  const specOnLoad = ref(0)
  const specOffer = shallowRef<SpecLists>({})
  const specShow = ref(false)
  const loaded = ref(false)
  /** The load is on its way; without an answer the page stays empty, not loading. */
  const loading = ref(false)
  // A second tap while the first call is on its way sends nothing.
  const busy = { collect: false, follow: false, cart: false }

  async function getData(): Promise<void> {
    loading.value = true
    const data = await answerOf(() => apiProduct.productDetail<ProductDetailAnswer>({ pid: pid.value }, authHeader()))
    loading.value = false
    // Without the product record there is nothing to show or to pick.
    if (!data || !data.productInfo) return
    const info = data.productInfo
    cartNum.value = data.cartNum ?? 0
    pictureList.value = asRecords(data.pictureList)
    evaluationList.value = asRecords(data.evaluationList)
    const parts = splitPrice(info.real_price)
    priceInt.value = parts.int
    priceDec.value = parts.dec
    productInfo.value = info
    isCollect.value = Number(info.isCollect) === 1 ? 1 : 0
    shid.value = info.shid ?? ''
    specOffer.value = specOfferOf(data)
    specOnLoad.value = 1
    shopInfo.value = data.shopInfo ?? {}
    followShow.value = followLabel(shopInfo.value)
    loaded.value = true
  }

  async function doCollect(): Promise<void> {
    if (busy.collect) return
    busy.collect = true
    const res = await answerOf(() => apiProduct.doCollect<ToggleResult>({ pid: pid.value }, authHeader()))
    busy.collect = false
    if (!res) return
    const flag = Number(res.flag)
    if (flag === 1) {
      isCollect.value = 1
      await offerToView(res.msg ?? '', '/pagesA/mine/myProdCollect')
    } else if (flag === 2) {
      isCollect.value = 0
      showToast(res.msg ?? '', 2000, false)
    }
  }

  async function doFollow(): Promise<void> {
    if (busy.follow) return
    busy.follow = true
    const res = await answerOf(() => apiProduct.doFollow<ToggleResult>({ shid: shid.value }, authHeader()))
    busy.follow = false
    if (!res) return
    const flag = Number(res.flag)
    if (flag === 1) {
      followShow.value = '已关注'
      await offerToView(res.msg ?? '', '/pagesA/mine/myShopFollow')
    } else if (flag === 2) {
      // The count stays the one of the load.
      followShow.value = followLabel({ ...shopInfo.value, isFollow: 0 })
      showToast(res.msg ?? '', 2000, false)
    }
  }

  async function submitCart(productId: unknown, specId: unknown, buyNum: unknown): Promise<void> {
    if (busy.cart) return
    busy.cart = true
    try {
      const data = await apiProduct.doAddAndUpdateCart<{ cartNum?: number | string }>(
        { initPid: productId, initSpecId: specId ?? '', buyOrAdd: 2, buyNum },
        authHeader(),
      )
      // Nothing back (a refusal, no connection, a bad answer): the sheet stays open with the choice.
      if (!data) return
      if (data.cartNum !== undefined) cartNum.value = data.cartNum
      specShow.value = false
    } catch {
      // Login needed: the sheet stays open with the member's choice.
    } finally {
      busy.cart = false
    }
  }

  /** The picker's buy request: straight to order preparation for this product. */
  function submitBuy(specId: unknown, buyNum: unknown): void {
    specShow.value = false
    void navigateTo(
      orderPrepairUrl({ initMode: 1, initShid: shid.value, initPid: pid.value, initSpecId: String(specId ?? ''), buyNum: String(buyNum ?? '') }),
    )
  }

  return {
    pid,
    shid,
    productInfo,
    priceInt,
    priceDec,
    pictureList,
    evaluationList,
    shopInfo,
    followShow,
    isCollect,
    cartNum,
    specOnLoad,
    specOffer,
    specShow,
    loaded,
    loading,
    getData,
    doCollect,
    doFollow,
    submitCart,
    submitBuy,
  }
}
