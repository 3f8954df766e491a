import { showModal } from '@/platform/ui'
import { singleFlight } from '@/composables/singleFlight'

/**
 * The delete of a back-office row: asks "确定删除吗？", sends the delete and, once the call
 * has ended with or without an answer, reloads the list. From the tap to the reload one
 * delete runs at a time: quick taps queue no further dialogs and send nothing. An expired
 * login ends the call early: the request layer offers the login and nothing is reloaded.
 */
export function useRowDelete(remove: (id: number | string) => Promise<unknown>, reload: () => Promise<void>) {
  const flight = singleFlight()
  return async function ask(id: number | string): Promise<void> {
    await flight.run(async () => {
      const { confirm } = await showModal({ content: '确定删除吗？' })
      if (!confirm) return
      await remove(id)
      await reload()
    })
  }
}
