import { ref, shallowRef } from 'vue'
import apiShop from '@/server/api-shop'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { useCartSteps } from '@/components/cart/useCartSteps'
import type { CartLine } from '@/components/cart/types'
import { quantity } from './shopDetail'

async function answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/**
 * The shop page's cart: the bar's count, the pop-up's lines and every step of a stepper.
 * Steps go one at a time in order, so the bar shows the server's count after the last step.
 */
export function useShopCart(shid: () => string) {
  const cartNum = ref<number | string>(0)
  const cartList = shallowRef<CartLine[]>([])
  const cartShow = ref(false)
  /** A change made in the pop-up since the rows were drawn: the rows are asked for again. */
  const poppedChanges = ref(0)
  const steps = useCartSteps()
  const busy = { cart: false, clear: false, verify: false, open: false }

  function takeCount(answer: { cartNum?: number | string } | undefined) {
    if (answer && answer.cartNum !== undefined && answer.cartNum !== null) cartNum.value = answer.cartNum
  }

  /** A product row's stepper: sets that product's quantity. */
  function stepRow(pid: string | number, value: number, onAccepted: () => void) {
    steps.step(`pid:${pid}`, value, (buyNum) => answerOf(() => apiShop.doAddAndUpdateCart({ initPid: pid, buyOrAdd: 1, buyNum }, authHeader())), (answer) => {
      takeCount(answer)
      onAccepted()
    })
  }

  /** A pop-up line's stepper: a line stepped to 0 leaves the list once the server took it. */
  function stepLine(id: string | number, value: number) {
    steps.step(`cart:${id}`, value, (buyNum) => answerOf(() => apiShop.doAddAndUpdateCart({ cartId: id, buyOrAdd: 1, buyNum }, authHeader())), (answer, v) => {
      takeCount(answer)
      poppedChanges.value++
      if (v === 0) cartList.value = cartList.value.filter((l) => String(l.id) !== String(id))
    })
  }

  function lineValue(line: CartLine): number {
    return steps.shown(`cart:${line.id}`, quantity(line.buy_num))
  }

  async function openShopcart() {
    if (busy.open) return
    busy.open = true
    await steps.queue.settled()
    const answer = await answerOf(() => apiShop.getShopCart<{ cartList?: CartLine[] }>({ shid: shid() }, authHeader()))
    busy.open = false
    if (!answer) return
    cartList.value = asRecords(answer.cartList)
    for (const line of cartList.value) steps.accepted.set(`cart:${line.id}`, quantity(line.buy_num))
    cartShow.value = true
  }

  /** The picker's "加入购物车": adds the chosen variant; the sheet closes once the server took it. */
  async function submitCart(productId: unknown, specId: unknown, buyNum: unknown): Promise<boolean> {
    if (busy.cart) return false
    busy.cart = true
    await steps.queue.settled()
    const answer = await answerOf(() =>
      apiShop.doAddAndUpdateCart<{ cartNum?: number | string }>({ initPid: productId, initSpecId: specId ?? '', buyNum }, authHeader()),
    )
    busy.cart = false
    if (!answer) return false
    takeCount(answer)
    return true
  }

  /** "清空": asks first; then the page loads again and the pop-up closes, whatever the answer. */
  async function doClearCart(reload: () => void) {
    // held from the tap: a second tap before the dialog is drawn queues no second one
    if (busy.clear) return
    busy.clear = true
    try {
      const res = await showModal({ title: '提示', content: '确认清空购物车吗？', showCancel: true })
      if (!res.confirm) return
      await steps.queue.settled()
      await apiShop.doClearCart({ shid: shid() }, authHeader())
    } catch {
      // an expired login: neither reload nor close
      return
    } finally {
      busy.clear = false
    }
    reload()
    cartShow.value = false
  }

  /** "去结算": order preparation opens once the server verified this shop's cart. */
  async function openOrderPrepair() {
    if (busy.verify) return
    busy.verify = true
    await steps.queue.settled()
    const answer = await answerOf(() => apiShop.doVerify({ shid: shid() }, authHeader()))
    busy.verify = false
    if (answer === undefined) return
    void navigateTo('/pages/order/orderPrepair?initShid=' + encodeURIComponent(shid()))
  }

  return { cartNum, cartList, cartShow, poppedChanges, steps, stepRow, stepLine, lineValue, openShopcart, submitCart, doClearCart, openOrderPrepair }
}
