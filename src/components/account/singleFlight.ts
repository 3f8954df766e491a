import { ref, type Ref } from 'vue'

export interface SingleFlight {
  busy: Ref<boolean>
  /** Runs `task` unless the last one is still under way; a task that fails yields nothing. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** One request at a time for a button: a tap while its request runs sends nothing. */
export function singleFlight(): SingleFlight {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
