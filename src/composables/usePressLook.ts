import { onBeforeUnmount, ref } from 'vue'

/** The pressed look of a card: shown once a touch has lasted 150 ms; `key` tells which card of a list. */
export function usePressLook(delay = 150) {
  const pressed = ref<number | string | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null

  function clear() {
    if (timer) clearTimeout(timer)
    timer = null
    pressed.value = null
  }

  function press(key: number | string = 'card') {
    clear()
    timer = setTimeout(() => {
      timer = null
      pressed.value = key
    }, delay)
  }

  onBeforeUnmount(clear)
  return { pressed, press, release: clear }
}
