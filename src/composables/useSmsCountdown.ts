import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { showToast } from '@/utils/quiltuiTool'

export const codeButtonText = '获取验证码'
export const countdownSeconds = 30

export interface SmsCountdown {
  /** The code button is disabled while true. */
  timeOut: Ref<boolean>
  /** The code button's label. */
  timeText: Ref<string>
  /** Seconds left for the next label. */
  timeNum: Ref<number>
  /** A code request is on its way; no second one goes out meanwhile. */
  sending: Ref<boolean>
  /** Starts the countdown: one step each second, the button enabled again 31 s after the start. */
  TimeOutDown(): void
  /**
   * Sends one code request unless one is on its way or the countdown runs. Any answer
   * counts as sent: the toast "验证码已发送", then the countdown. Resolves whether it was sent.
   */
  request(send: () => Promise<unknown>): Promise<boolean>
  stop(): void
}

/**
 * The code button's countdown, shared by the login, password and mobile pages. It
 * goes on while its page is hidden (a sent code keeps the button disabled for the
 * whole wait, whatever happens meanwhile) and ends with the page.
 */
export function useSmsCountdown(): SmsCountdown {
  const timeOut = ref(false)
  const timeText = ref(codeButtonText)
  const timeNum = ref(countdownSeconds)
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function step() {
    if (timeNum.value > 0) {
      timeText.value = `稍等${timeNum.value}秒`
      timeNum.value -= 1
      timer = setTimeout(step, 1000)
      return
    }
    timer = undefined
    timeOut.value = false
    timeText.value = codeButtonText
    timeNum.value = countdownSeconds
  }

  function TimeOutDown() {
    if (timer !== undefined) clearTimeout(timer)
    timeOut.value = true
    timer = setTimeout(step, 1000)
  }

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function request(send: () => Promise<unknown>): Promise<boolean> {
    if (sending.value || timeOut.value) return false
    sending.value = true
    let answer: unknown
    try {
      answer = await send()
    } catch {
      answer = undefined
    } finally {
      sending.value = false
    }
    if (answer === undefined || answer === null) return false
    showToast('验证码已发送', 2000)
    TimeOutDown()
    return true
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { timeOut, timeText, timeNum, sending, TimeOutDown, request, stop }
}
