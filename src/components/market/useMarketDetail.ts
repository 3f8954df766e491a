/*
 * Holds the state of one market page and the calls that fill it. getData loads the record, lists,
 * field choices and first chart together; after that, a change of the ticked fields replaces only
 * the choices and the chart. Both requests send the same maid and leave the shown data alone when
 * no answer comes. Opening the map works from the loaded record and reports its failures in a
 * toast.
 */
import { ref, shallowRef } from 'vue'
import { asRecords } from '@/utils/envelope'
import apiMarket from '@/server/api-market'
import { authHeader } from '@/utils/auth'
import { showToast } from '@/utils/quiltuiTool'
import { openLocation as openMap } from '@/platform/location'
import { answerOf } from '@/components/forum/useThreadCards'
import type { QuotationSeries } from '@/components/chart/quotationOptions'
import { coordinate, tickFields, type MarketInfo, type MarketLive, type MarketPicture, type QuotationField } from './marketLogic'

type MarketDetailAnswer = {
  marketInfo?: MarketInfo
  pictureList?: MarketPicture[]
  liveList?: MarketLive[]
  newestQuotation?: Array<{ name?: string; price?: number | string }>
  quotationData?: QuotationSeries
  quotationSpec?: QuotationField[]
}

/** One market: its record, pictures, streams and the quotation chart with its field choices. */
export function useMarketDetail() {
  // Must be set before getData or checkboxChange is called, since each sends the value it has at
  // that moment.
  const maid = ref('')
  const marketInfo = shallowRef<MarketInfo>({})
  const pictureList = shallowRef<MarketPicture[]>([])
  const liveList = shallowRef<MarketLive[]>([])
  const newestQuotation = shallowRef<MarketDetailAnswer['newestQuotation']>([])
  const quotationData = shallowRef<QuotationSeries | null>(null)
  const quotationSpec = ref<QuotationField[]>([])
  const loaded = ref(false)
  let quoteSeq = 0

  async function getData(): Promise<void> {
    const data = await answerOf(() => apiMarket.marketDetail<MarketDetailAnswer>({ maid: maid.value }, authHeader()))
    if (!data) return
    marketInfo.value = data.marketInfo ?? {}
    pictureList.value = asRecords(data.pictureList)
    liveList.value = asRecords(data.liveList)
    newestQuotation.value = asRecords(data.newestQuotation)
    // Each row is copied with a real boolean, so a flag sent as 1 becomes true and a missing one
    // false.
    quotationSpec.value = asRecords(data.quotationSpec).map((f) => ({ ...f, checked: Boolean(f.checked) }))
    quotationData.value = data.quotationData ?? null
    loaded.value = true
  }

  /** A change of the ticked fields asks for their quotation; only the newest answer is drawn. */
  async function checkboxChange(ticked: string[]): Promise<void> {
    // Fields keep the order of the list, not of the ticks: with a, b, c listed and c, a ticked,
    // the request carries a, c. Names not in the list are dropped.
    const { list, fields } = tickFields(quotationSpec.value, ticked)
    quotationSpec.value = list
    // Numbers this request: if ticks 1 and 2 overlap and answer 1 lands last, it finds quoteSeq at
    // 2 and is discarded.
    const seq = ++quoteSeq
    const data = await answerOf(() => apiMarket.getQuotation<{ quotationData?: QuotationSeries }>({ maid: maid.value, fields }, authHeader()))
    if (!data || seq !== quoteSeq) return
    quotationData.value = data.quotationData ?? null
  }

  async function openLocation(): Promise<void> {
    const info = marketInfo.value
    const latitude = coordinate(info.latitude)
    const longitude = coordinate(info.longitude)
    // The position check throws inside the try, so an unreadable coordinate and a failed map call
    // end in the same toast.
    try {
      // an empty or unreadable position opens no map at 0,0
      if (latitude === undefined || longitude === undefined) throw new Error('invalid latitude or longitude')
      await openMap({ latitude, longitude, name: String(info.name ?? ''), address: String(info.address ?? '') })
    } catch (error) {
      showToast('err:' + JSON.stringify({ errMsg: `openLocation:fail ${error instanceof Error ? error.message : String(error)}` }))
    }
  }

  return { maid, marketInfo, pictureList, liveList, newestQuotation, quotationData, quotationSpec, loaded, getData, checkboxChange, openLocation }
}
