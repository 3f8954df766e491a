/*
 * Holds the form state of the address editor, loads one record into it and saves it back. On page
 * load the query gives the record id and the checkout keys, then `getData` fills the form, type,
 * default switch and `info`. A region picked by the member is kept apart from `info`, so the
 * display and the save can both prefer the pick and fall back on the record. After an answered
 * save the page is replaced by the address list, with the checkout keys carried along.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/page'
import { redirectTo } from '@/platform/nav'
import mine from '@/server/api-mine'
import { authHeader } from '@/utils/auth'
import { singleFlight } from '@/composables/singleFlight'
import { regionLine, startingRegion, type RegionNames } from '@/components/region/regionData'
import { checkoutContext, withContext, type CheckoutContext, type Consignee } from './checkout'

/**
 * The address editor's state and calls. Two routes show it: the address editor,
 * and the older "我的信息" route, whose default switch reads and sends differently.
 */
export type EditorVariant = 'consignee' | 'thread'

/** The region a save sends: the pick, else the record's own; never a region the member did not see. */
export function regionToSend(picked: RegionNames | null, info: Consignee | null): RegionNames {
  if (picked) return picked
  // The province decides for all three names: a record with an empty province but a city still
  // sends three empty strings.
  if (info && typeof info.province === 'string' && info.province !== '') {
    return { province: info.province, city: String(info.city ?? ''), district: String(info.district ?? '') }
  }
  return { province: '', city: '', district: '' }
}

/** `set_default` as each route sends it. */
export function defaultToSend(variant: EditorVariant, on: boolean, touched: boolean): number | boolean {
  if (variant === 'consignee') return on ? 1 : 0
  // For 'thread' the switch goes out as a boolean once touched and as 0 before that, whatever the
  // loaded record showed.
  return touched ? on : 0
}

export function useConsigneeEditor(variant: EditorVariant) {
  const nowid = ref('0')
  const context = ref<CheckoutContext>({})
  const info = shallowRef<Consignee | null>(null)
  const typeConfig = shallowRef<Record<string, string>>({})
  const form = ref({ realname: '', mobile: '', address: '' })
  const typeId = ref('')
  const setDefault = ref(false)
  const defaultTouched = ref(false)
  const region = shallowRef<RegionNames | null>(null)
  const save = singleFlight()

  const defaultRegion = computed(() => startingRegion(info.value))
  const showRegionName = computed(() => regionLine(region.value ?? info.value))

  async function getData() {
    const answer = await mine.myConsigneeAdd<{ info?: Consignee; consignee_type_config?: Record<string, string> }>({ id: nowid.value }, authHeader())
    if (!answer) return
    if (answer.consignee_type_config && typeof answer.consignee_type_config === 'object') typeConfig.value = answer.consignee_type_config
    const loaded = answer.info
    if (!loaded) return
    info.value = loaded
    form.value = { realname: String(loaded.realname ?? ''), mobile: String(loaded.mobile ?? ''), address: String(loaded.address ?? '') }
    // A type of 0 is kept as '0'; only a missing or null type becomes the empty string.
    typeId.value = loaded.type === undefined || loaded.type === null ? '' : String(loaded.type)
    // Both 1 and "1" switch it on; a missing flag gives NaN, which is off. `defaultTouched` stays
    // as it was, since loading is not a member's choice.
    setDefault.value = Number(variant === 'consignee' ? loaded.is_default : loaded.isDefault) === 1
  }

  onLoad((query) => {
    // Must be set before `getData`, which reads it for the request; without an id in the query '0'
    // is sent.
    nowid.value = query.id ?? '0'
    context.value = checkoutContext(query)
    void getData()
  })

  function getRegion(picked: RegionNames) {
    region.value = picked
  }

  function toggleDefault(on: boolean) {
    setDefault.value = on
    defaultTouched.value = true
  }

  async function formSubmit() {
    const names = regionToSend(region.value, info.value)
    const body = {
      id: nowid.value,
      realname: form.value.realname,
      mobile: form.value.mobile,
      ...names,
      address: form.value.address,
      type: typeId.value,
      set_default: defaultToSend(variant, setDefault.value, defaultTouched.value),
    }
    const answer = await save.run(() => mine.myConsigneeDoAdd(body, authHeader()))
    // Without an answer the page stays open and the form keeps what was typed.
    if (answer === undefined || answer === null) return
    save.hold()
    // With an empty context this is the plain path; with initMode "1" and buyNum "2" it ends in
    // `?initMode=1&buyNum=2`. A failed redirect is swallowed.
    await redirectTo(withContext('/pagesA/mine/myConsignee', context.value)).catch(() => {})
  }

  return { form, typeConfig, typeId, setDefault, defaultRegion, showRegionName, save, getRegion, toggleDefault, formSubmit }
}
