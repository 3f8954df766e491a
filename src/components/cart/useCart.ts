import { ref, shallowRef } from 'vue'
import apiProduct from '@/server/api-product'
import { authHeader } from '@/utils/auth'
import { asList, asRecords } from '@/utils/envelope'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { quantity } from '@/components/shop/shopDetail'
import { createCartQueue } from './cartQueue'
import { useCartSteps } from './useCartSteps'
import type { CartGroup, CartLine } from './types'

async function answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The cart tab: the server keeps the cart and its ticks. Every change goes to the server in
 * order; once the last one has its answer the cart is asked for again, so "合计:" and
 * "去结算(n)" are the server's figures and a refused change shows the server's state.
 */
export function useCart() {
  const cartGroup = shallowRef<CartGroup[]>([])
  let changed = false
  const steps = useCartSteps(
    createCartQueue(() => {
      if (!changed) return
      changed = false
      void getData()
    }),
  )
  const busy = ref(false)
  let loadTurn = 0

  async function getData() {
    const turn = ++loadTurn
    const answer = await answerOf(() => apiProduct.shopcart<{ cartGroup?: CartGroup[] }>({}, authHeader()))
    // a change made meanwhile asks again once it has its answer
    if (!answer || turn !== loadTurn || steps.queue.busy()) return
    cartGroup.value = asRecords(answer.cartGroup).map((g) => ({ ...g, cartIds: [...asList(g.cartIds)], cartList: asRecords(g.cartList) }))
    for (const g of cartGroup.value) for (const line of g.cartList ?? []) steps.know(`cart:${line.id}`, quantity(line.buy_num))
  }

  /** Queues a change; the cart is read again after the last change made. */
  function change(key: string, send: () => Promise<unknown>) {
    changed = true
    steps.queue.push(key, { send: async () => (await answerOf(send)) !== undefined })
  }

  function setTicks(group: CartGroup, ids: Array<number | string>) {
    cartGroup.value = cartGroup.value.map((g) => (g === group ? { ...g, cartIds: ids } : g))
  }

  function onOneChange(group: CartGroup, line: CartLine, ticked: boolean) {
    const ids = (group.cartIds ?? []).filter((id) => !same(id, line.id))
    setTicks(group, ticked ? [...ids, line.id] : ids)
    change(`tick:${line.id}`, () => apiProduct.doIsCartpro({ id: line.id, flag: ticked ? 1 : 2 }, authHeader()))
  }

  function selectAll(group: CartGroup, ticked: boolean) {
    setTicks(group, ticked ? (group.cartList ?? []).map((l) => l.id) : [])
    change(`all:${group.shid}`, () => apiProduct.doAllCart({ shid: group.shid, flag: ticked ? 1 : 2 }, authHeader()))
  }

  function changeNum(line: CartLine, value: number) {
    changed = true
    steps.step(`cart:${line.id}`, value, (buyNum) => answerOf(() => apiProduct.doAddAndUpdateCart({ cartId: line.id, buyOrAdd: 1, buyNum }, authHeader())))
  }

  function lineValue(line: CartLine): number {
    return steps.shown(`cart:${line.id}`, quantity(line.buy_num))
  }

  /** One action at a time; it waits for the changes under way, so it acts on what the member sees. */
  async function exclusive(task: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await steps.queue.settled()
      await task()
    } finally {
      busy.value = false
    }
  }

  async function confirmed(content: string): Promise<boolean> {
    return (await showModal({ title: '提示', content, showCancel: true })).confirm
  }

  function deleteLine(id: number | string) {
    return exclusive(async () => {
      if (!(await confirmed('确认删除该商品吗？'))) return
      await answerOf(() => apiProduct.doDeleteCartInfo({ id }, authHeader()))
      await getData()
    })
  }

  function doDeleteCartBatch(group: CartGroup) {
    return exclusive(async () => {
      if (!(await confirmed('确认删除选中商品吗？'))) return
      await answerOf(() => apiProduct.doDeleteCartInfo({ shid: group.shid }, authHeader()))
      await getData()
    })
  }

  function openOrderPrepair(group: CartGroup) {
    return exclusive(async () => {
      const answer = await answerOf(() => apiProduct.doVerify({ shid: group.shid }, authHeader()))
      if (answer !== undefined) void navigateTo('/pages/order/orderPrepair?initShid=' + encodeURIComponent(String(group.shid)))
    })
  }

  return { cartGroup, busy, getData, onOneChange, selectAll, changeNum, lineValue, deleteLine, doDeleteCartBatch, openOrderPrepair }
}
