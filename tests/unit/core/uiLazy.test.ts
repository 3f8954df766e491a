/*
 * Checks that the ui wrapper keeps call order and turns dialog outcomes into answers, although the
 * kit behind it loads on demand. The kit is replaced by functions that log to one shared array,
 * which the tests compare as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('@/platform/uiKit', () => ({
  showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
  closeToast: () => calls.push('close'),
  showDialog: async () => calls.push('dialog'),
  showConfirmDialog: async (o: { message: string }) => {
    calls.push(`confirm ${o.message}`)
    // A rejected promise stands for the member's cancel. The wrapper must turn it into cancel:
    // true instead of letting it reject.
    if (o.message === 'no') throw new Error('cancel')
  },
  closeDialog: () => calls.push('close dialog'),
}))

/**
 * Imported here and not at the top, so that calls exists before the wrapper can reach the mock.
 */
const ui = await import('@/platform/ui')

beforeEach(() => {
  // Empties the array in place, because the mock functions hold on to this same array.
  calls.length = 0
})

describe('dialogs and toasts whose code loads on first use', () => {
  it('keep the order they were asked in, though each waits for the load', async () => {
    ui.showLoading('提交中')
    ui.hideLoading()
    ui.showToast({ title: '已保存', icon: 'success' })
    ui.showToast({ title: '失败' })
    // The four calls above return nothing to wait on here, so the log is polled until it holds
    // four entries.
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls).toEqual(['loading 提交中', 'close', 'toast 已保存', 'toast 失败'])
  })

  it('answer with the member’s choice, one dialog after another', async () => {
    const first = ui.showModal({ content: 'yes' })
    const second = ui.showModal({ content: 'no' })
    expect(await Promise.all([first, second])).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
    expect(calls).toEqual(['confirm yes', 'confirm no'])
  })
})
