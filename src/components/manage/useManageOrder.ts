/*
 * Loads one order and holds it in refs for a page to bind, along with flags that say what its
 * state allows. One answer fills all the refs, and the flags are computed from the order record
 * alone, so they follow as soon as a reload replaces it. Until the first answer lands, the record
 * is empty and every flag is false.
 */
import { computed, ref, shallowRef } from 'vue'
import { asRecords } from '@/utils/envelope'
import biz from '@/server/api-biz'
import { authHeader } from '@/utils/auth'
import { codeOf, FulfilmentMode, OrderStatus, RefundState, type OrderInfo, type OrderLine, type RefundApplication, type SelfPickupPoint, type WriteoffEntry } from '@/components/order/orderRecords'
import { useLatest } from '@/composables/useLatest'
import type { ExpressCompany } from './types'

interface DetailAnswer {
  orderInfo?: OrderInfo
  orderProduct?: OrderLine[]
  gradationList?: WriteoffEntry[]
  selfpickupInfo?: SelfPickupPoint
  expressCompanyList?: ExpressCompany[]
  refundList?: RefundApplication[]
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly. Any other
 * non-object gives {} too, whose fields read as undefined instead of throwing.
 */
const record = <T extends object>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T))
const pickNone: ExpressCompany = { id: 0, name: '请选择' }

/** One order of the shop as its detail holds it, and the buttons its state offers. */
export function useManageOrder(orderId: () => string) {
  const orderInfo = shallowRef<OrderInfo>({})
  const orderProduct = shallowRef<OrderLine[]>([])
  const gradationList = shallowRef<WriteoffEntry[]>([])
  const selfpickupInfo = shallowRef<SelfPickupPoint>({})
  const refundList = shallowRef<RefundApplication[]>([])
  const expressCompanyList = shallowRef<ExpressCompany[]>([pickNone])
  const loaded = ref(false)
  // Reloads after actions overlap: an older answer landing late would undo a newer state.
  const latest = useLatest()

  async function getData() {
    const { current, value: answer } = await latest.run(() => biz.manageOrderDetail<DetailAnswer>({ orderId: orderId() }, authHeader()))
    // A superseded or empty answer leaves every ref as it was, loaded included.
    if (!current || !answer) return
    const info = record<OrderInfo>(answer.orderInfo)
    orderInfo.value = info
    orderProduct.value = asRecords<OrderLine>(answer.orderProduct)
    gradationList.value = asRecords<WriteoffEntry>(answer.gradationList)
    selfpickupInfo.value = record<SelfPickupPoint>(answer.selfpickupInfo)
    expressCompanyList.value = [pickNone, ...asRecords<ExpressCompany>(answer.expressCompanyList)]
    // codeOf turns a text "1" into 1 before the comparison. A missing code is undefined, which
    // differs from none, so the list is read then too.
    if (codeOf(info.refund_status) !== RefundState.none) refundList.value = asRecords<RefundApplication>(answer.refundList)
    loaded.value = true
  }

  const paid = computed(() => codeOf(orderInfo.value.trade_status) === OrderStatus.paid)
  // With trade_status "2", a writeoff_mode of "2" allows shipping and 1 allows write-off, never
  // both.
  const canShip = computed(() => paid.value && codeOf(orderInfo.value.writeoff_mode) === FulfilmentMode.courier)
  const canWriteOff = computed(() => paid.value && codeOf(orderInfo.value.writeoff_mode) === FulfilmentMode.qrCode)
  const refundOpen = computed(() => codeOf(orderInfo.value.refund_status) === RefundState.applied)

  return { orderInfo, orderProduct, gradationList, selfpickupInfo, refundList, expressCompanyList, loaded, getData, paid, canShip, canWriteOff, refundOpen }
}
