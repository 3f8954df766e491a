import { computed, reactive, ref, shallowRef } from 'vue'
import apiProduct from '@/server/api-product'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { showToast } from '@/utils/quiltuiTool'
import { formatUrl, navigateTo, redirectTo } from '@/platform/nav'
import type { CartLine } from '@/components/cart/types'
import { amountsFor, deliveryRadios, initialMode, type CheckoutContext, type DeliveryMode, type DeliveryRadio, type PriceInfo } from './checkoutRules'
import type { Consignee, OrderPrepairAnswer, SelfPickupPoint } from './types'

/**
 * A rejected call and an empty answer both give undefined, so callers test one value.
 */
async function answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/**
 * "0.0" is off by its numeric value, while text that is no number gives NaN and counts as on.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '0' && Number(v) !== 0

/** Order preparation: what the checkout holds, the member's choices and the one submission. */
export function useOrderPrepair(context: () => CheckoutContext) {
  const consigneeInfo = shallowRef<Consignee>({})
  const cartList = shallowRef<CartLine[]>([])
  const radios = shallowRef<DeliveryRadio[]>([])
  const selfpickupList = shallowRef<SelfPickupPoint[]>([])
  const priceInfo = shallowRef<PriceInfo>({})
  /** The mode in force; null while the member has yet to pick one of the offered modes. */
  const mode = ref<DeliveryMode | null>(1)
  const selfpickupId = ref('0')
  const form = reactive({ realname: '', mobile: '', leaveword: '' })
  const agree = ref(true)
  const show = reactive({ courier: false, pickup: true, contact: false })
  const loaded = ref(false)
  const submitting = ref(false)
  const amounts = computed(() => (loaded.value ? amountsFor(mode.value, priceInfo.value) : amountsFor(1, {})))

  async function getData() {
    const answer = await answerOf(() => apiProduct.orderPrepair<OrderPrepairAnswer>({ ...context() }, authHeader()))
    if (!answer) return
    consigneeInfo.value = answer.consigneeInfo ?? {}
    cartList.value = asRecords(answer.cartList)
    radios.value = deliveryRadios(answer)
    priceInfo.value = answer.priceInfo ?? {}
    mode.value = initialMode(answer)
    show.pickup = isSet(answer.isShowSelfpickup)
    show.courier = mode.value === 2
    show.contact = mode.value !== 2
    selfpickupList.value = asRecords(answer.selfpickupList)
    form.realname = String(answer.vornInfo?.realname ?? '')
    form.mobile = String(answer.vornInfo?.mobile ?? '')
    loaded.value = true
  }

  function deliveryChange(next: DeliveryMode) {
    mode.value = next
    if (next === 1) Object.assign(show, { pickup: true, contact: true, courier: false })
    else if (next === 2) Object.assign(show, { pickup: false, contact: false, courier: true })
  }

  function chooseAddress() {
    void navigateTo(formatUrl('pagesA/mine/myConsignee', { ...context() }))
  }

  async function formSubmit() {
    if (submitting.value) return
    if (mode.value === null) {
      showToast('请选择配送方式')
      return
    }
    submitting.value = true
    const fields: Record<string, unknown> = {
      deliveryMode: mode.value,
      selfpickupId: selfpickupId.value,
      leaveword: form.leaveword,
      agree: agree.value ? 1 : 0,
      ...context(),
    }
    if (show.contact) Object.assign(fields, { realname: form.realname, mobile: form.mobile })
    const answer = await answerOf(() => apiProduct.orderSubmit<{ orderId?: number | string }>(fields, authHeader()))
    const orderId = answer?.orderId
    if (orderId === undefined || orderId === null || orderId === '') {
      // everything typed and chosen stays; the member may send again
      submitting.value = false
      return
    }
    void redirectTo('/pages/order/myOrderDetail?orderId=' + encodeURIComponent(String(orderId)))
  }

  return { consigneeInfo, cartList, radios, selfpickupList, mode, selfpickupId, form, agree, show, loaded, submitting, amounts, getData, deliveryChange, chooseAddress, formSubmit }
}
