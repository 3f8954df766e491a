import { showModal } from '@/platform/ui'

export type Id = number | string

export interface MarketRow {
  id?: Id
  name?: string
  logo?: string
  address?: string
}

export interface MarketInfo extends MarketRow {
  latitude?: number | string
  longitude?: number | string
  content?: string
}

export interface MarketPicture {
  title?: string
  mode?: string
  picurl?: string
}

export interface MarketLive {
  liid?: Id
  name?: string
  m3u8_code?: string
}

export interface QuotationField {
  field: string
  name?: string
  checked?: boolean
}

/** A coordinate parsed as a decimal; text that is not one gives nothing, never 0. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number.parseFloat(value)
  return Number.isFinite(n) ? n : undefined
}

/** The image fit for a slide's scaling mode. */
export function objectFit(mode: unknown): 'cover' | 'contain' | 'fill' {
  if (mode === 'aspectFit') return 'contain'
  if (mode === 'scaleToFill') return 'fill'
  return 'cover'
}

/** The ticked field names, in the list's order; the list's flags follow the ticked set. */
export function tickFields(list: QuotationField[], ticked: readonly string[]): { list: QuotationField[]; fields: string[] } {
  const next = list.map((f) => ({ ...f, checked: ticked.includes(f.field) }))
  return { list: next, fields: next.filter((f) => f.checked).map((f) => f.field) }
}

/** A playback failure: the player's message, one confirm button. */
export function videoErrorCallback(message: string): void {
  void showModal({ content: message, showCancel: false })
}

export function liveDetailUrl(liid: Id | undefined): string {
  return '/pages/market/liveDetail?liid=' + encodeURIComponent(String(liid ?? ''))
}

export function marketDetailUrl(id: Id | undefined): string {
  return '/pages/market/marketDetail?maid=' + encodeURIComponent(String(id ?? ''))
}
