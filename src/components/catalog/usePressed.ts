import { onBeforeUnmount, ref } from 'vue'

/** A pressed look that appears once a touch has lasted `delay` ms, like a hover class. */
export function usePressed(delay = 150) {
  const pressed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function release() {
    if (timer) clearTimeout(timer)
    timer = undefined
    pressed.value = false
  }

  function press() {
    release()
    timer = setTimeout(() => {
      pressed.value = true
    }, delay)
  }

  onBeforeUnmount(release)
  return { pressed, press, release }
}
