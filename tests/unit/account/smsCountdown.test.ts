/*
 * Runs the SMS countdown inside a tiny host component, with the toast mocked and the clock faked.
 * A case passes its own send function to request, awaits the boolean that says whether a code went
 * out, then moves the clock and reads the refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const toast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o), showModal: vi.fn() }))

const { useSmsCountdown } = await import('@/composables/useSmsCountdown')

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * The composable is called in setup so that it belongs to a component and can clean up when that
 * component unmounts. mount runs setup synchronously, so api is filled before the return.
 */
function host() {
  let api!: ReturnType<typeof useSmsCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useSmsCountdown()
        return () => h('button', { disabled: api.timeOut.value }, api.timeText.value)
      },
    }),
  )
  return { api, wrapper }
}

describe('SMS countdown (TimeOutDown)', () => {
  it('disables at the answer, counts 30 down to 1 and is enabled again 31 s after the answer', async () => {
    const { api } = host()
    expect(await api.request(async () => ({ sent: 1 }))).toBe(true)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '验证码已发送', duration: 2000, icon: 'none' }))
    // The index in seen equals the seconds since the answer. Entry 0 is already disabled but still
    // has the plain label, because the number first shows at the first tick.
    const seen: Array<[number, string, boolean]> = [[0, api.timeText.value, api.timeOut.value]]
    for (let s = 1; s <= 31; s++) {
      vi.advanceTimersByTime(1000)
      seen.push([s, api.timeText.value, api.timeOut.value])
    }
    expect(seen[0]).toEqual([0, '获取验证码', true])
    expect(seen[1]).toEqual([1, '稍等30秒', true])
    expect(seen[2]).toEqual([2, '稍等29秒', true])
    expect(seen[30]).toEqual([30, '稍等1秒', true])
    expect(seen[31]).toEqual([31, '获取验证码', false])
    // Back at its start value, ready for another round.
    expect(api.timeNum.value).toBe(30)
  })

  it('is still disabled a moment before 31 s', async () => {
    const { api } = host()
    await api.request(async () => ({}))
    vi.advanceTimersByTime(30999)
    expect(api.timeOut.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(api.timeOut.value).toBe(false)
  })

  // A rejected call is turned into false and not passed on to the caller; neither row starts the
  // countdown.
  it.each([
    ['nothing came back', async () => undefined],
    ['the call failed', async () => Promise.reject(new Error('aborted'))],
  ])('stays enabled with its label when %s', async (_name, send) => {
    const { api } = host()
    expect(await api.request(send)).toBe(false)
    expect([api.timeOut.value, api.timeText.value]).toEqual([false, '获取验证码'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends no second request while one is under way, nor while the countdown runs', async () => {
    const { api } = host()
    let answer!: (v: unknown) => void
    // Keeps the request open until answer is called. The second attempt meets a pending request
    // and the third a running countdown, so send runs once in three attempts.
    const send = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const first = api.request(send)
    expect(await api.request(send)).toBe(false)
    expect(api.sending.value).toBe(true)
    answer({ ok: 1 })
    expect(await first).toBe(true)
    expect(await api.request(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stops counting when its page goes away', async () => {
    const { api, wrapper } = host()
    await api.request(async () => ({}))
    vi.advanceTimersByTime(3000)
    wrapper.unmount()
    // Three seconds in, the countdown is still running, so a count of zero shows that unmounting
    // cleared its timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
