import { showModal } from '@/platform/ui'
import { singleFlight } from '@/components/account/singleFlight'

/**
 * The delete of a back-office row: asks "确定删除吗？", sends one delete at a time and,
 * once the call has ended with or without an answer, reloads the list. An expired login
 * ends the call early: the request layer offers the login and nothing is reloaded.
 */
export function useRowDelete(remove: (id: number | string) => Promise<unknown>, reload: () => Promise<void>) {
  const flight = singleFlight()
  return async function ask(id: number | string): Promise<void> {
    if (flight.busy.value) return
    const { confirm } = await showModal({ content: '确定删除吗？' })
    if (!confirm) return
    let ended = false
    await flight.run(async () => {
      await remove(id)
      ended = true
    })
    if (ended) await reload()
  }
}
