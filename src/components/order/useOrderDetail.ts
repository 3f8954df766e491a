import { ref, shallowRef } from 'vue'
import mine from '@/server/api-mine'
import { authHeader } from '@/utils/auth'
import { asRecords, CallAborted } from '@/utils/envelope'
import {
  codeOf,
  OrderKind,
  RefundState,
  ReviewState,
  awaitsWriteoff,
  writeoffText,
  type Consignee,
  type OrderDetail,
  type OrderEvaluation,
  type OrderInfo,
  type OrderLine,
  type PaySwitches,
  type RefundApplication,
  type SelfPickupPoint,
  type TopUpRecord,
  type WriteoffEntry,
} from './orderRecords'
import { useLatest } from '@/composables/useLatest'

/**
 * Arrays are ruled out by name because `typeof` reports them as objects too; null, text or an
 * array gives an empty record, so fields can be read without a guard.
 */
function record<T extends object>(value: unknown): T {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
}

/** One order of the member's, as the detail shows it; each load replaces what it carries. */
export function useOrderDetail(orderId: () => string) {
  const configInfo = shallowRef<PaySwitches>({})
  const orderInfo = shallowRef<OrderInfo | null>(null)
  const orderProduct = shallowRef<OrderLine[]>([])
  const gradationList = shallowRef<WriteoffEntry[]>([])
  const selfpickupInfo = shallowRef<SelfPickupPoint>({})
  const consigneeInfo = shallowRef<Consignee>({})
  const refundList = shallowRef<RefundApplication[]>([])
  const recordInfo = shallowRef<TopUpRecord>({})
  const evaluationInfo = shallowRef<OrderEvaluation>({})
  /** Set once the order first awaits its write-off; it stays. */
  const writeoffUrl = ref('')
  const latest = useLatest()

  function take(answer: OrderDetail) {
    const info = record<OrderInfo>(answer.orderInfo)
    configInfo.value = record<PaySwitches>(answer.configInfo)
    orderInfo.value = info
    orderProduct.value = asRecords<OrderLine>(answer.orderProduct)
    gradationList.value = asRecords<WriteoffEntry>(answer.gradationList)
    selfpickupInfo.value = record<SelfPickupPoint>(answer.selfpickupInfo)
    consigneeInfo.value = record<Consignee>(answer.consigneeInfo)
    if (codeOf(info.refund_status) !== RefundState.none) refundList.value = asRecords<RefundApplication>(answer.refundList)
    if (codeOf(info.ord_type) === OrderKind.topUp) recordInfo.value = record<TopUpRecord>(answer.recordInfo)
    if (codeOf(info.evaluation_status) === ReviewState.done) evaluationInfo.value = record<OrderEvaluation>(answer.evaluationInfo)
    if (awaitsWriteoff(info)) writeoffUrl.value = writeoffText(orderId())
  }

  async function load() {
    const { current, value } = await latest.run(() => mine.myOrderDetail({ orderId: orderId() }, authHeader()))
    if (!current || !value || typeof value !== 'object' || !(value as OrderDetail).orderInfo) return
    take(value as OrderDetail)
  }

  /**
   * Runs a state change (cancel, receipt); true when the order should be reloaded, which is
   * after any answer or refusal, but not after the login prompt of an expired session.
   */
  async function act(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call()
      return true
    } catch (error) {
      return !(error instanceof CallAborted)
    }
  }

  return { configInfo, orderInfo, orderProduct, gradationList, selfpickupInfo, consigneeInfo, refundList, recordInfo, evaluationInfo, writeoffUrl, load, act }
}
