import { reactive } from 'vue'
import { isOn } from '@/components/centre/flags'

export const noticeRows = [
  { type: 1, text: '用户消息', state: 'switchuser', field: 'message_open' },
  { type: 2, text: '系统消息', state: 'switchsystem', field: 'sysmess_open' },
  { type: 3, text: '广播消息', state: 'switchbroadcast', field: 'broadcast_open' },
] as const

export type SwitchName = (typeof noticeRows)[number]['state']
export type NoticeType = (typeof noticeRows)[number]['type']

type Load = () => Promise<{ vornInfo?: Record<string, unknown> } | undefined>
type Send = (type: NoticeType, switchvalue: boolean) => Promise<unknown>

/**
 * The three notice switches. A flip shows at once and sends its own request; a flip
 * that brings no answer goes back. While a switch's request is under way that switch
 * takes no new flip, so an older answer can never undo a newer one.
 */
export function useNoticeSwitches(load: Load, send: Send) {
  const switches = reactive<Record<SwitchName, boolean>>({ switchuser: false, switchsystem: false, switchbroadcast: false })
  const pending = reactive<Record<SwitchName, boolean>>({ switchuser: false, switchsystem: false, switchbroadcast: false })

  async function getData() {
    let answer
    try {
      answer = await load()
    } catch {
      return
    }
    const info = answer?.vornInfo
    if (!info) return
    for (const row of noticeRows) if (!pending[row.state]) switches[row.state] = isOn(info[row.field])
  }

  async function flip(type: NoticeType, value: boolean) {
    const row = noticeRows.find((r) => r.type === type)
    if (!row || pending[row.state]) return
    const before = switches[row.state]
    switches[row.state] = value
    pending[row.state] = true
    let answer: unknown
    try {
      answer = await send(type, value)
    } catch {
      answer = undefined
    }
    pending[row.state] = false
    if (answer === undefined || answer === null) switches[row.state] = before
  }

  return { switches, pending, rows: noticeRows, getData, flip }
}
