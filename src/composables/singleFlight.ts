import { ref, type Ref } from 'vue'

export interface SingleFlight {
  busy: Ref<boolean>
  /** Runs `task` unless the last one is still under way; a task that fails yields nothing. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
  /**
   * Keeps the button busy for good: after an accepted submission the page only waits to
   * leave, and a second tap would send the used code or number again and be refused.
   */
  hold(): void
}

/** One request at a time for a button: a tap while its request runs sends nothing. */
export function singleFlight(): SingleFlight {
  const busy = ref(false)
  let held = false
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } catch {
      return undefined
    } finally {
      busy.value = held
    }
  }
  function hold() {
    held = true
    busy.value = true
  }
  return { busy, run, hold }
}
