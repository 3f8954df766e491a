import { reactive } from 'vue'
import { createCartQueue, type CartQueue } from './cartQueue'

/**
 * The quantities a page shows for its cart lines: what the member stepped to while the
 * change is on its way, else the server's accepted value. A refused step shows the
 * accepted value again; the server's message is the request layer's.
 */
export function useCartSteps(queue: CartQueue = createCartQueue()) {
  /** Quantities accepted by the server, by line key. */
  const accepted = reactive(new Map<string, number>())
  /** Quantities stepped to and not answered yet, by line key. */
  const pending = reactive(new Map<string, number>())

  function shown(key: string, fallback: number): number {
    return pending.get(key) ?? accepted.get(key) ?? fallback
  }

  /** Takes the server's value of a line (a fresh answer), unless a step of it is on its way. */
  function know(key: string, value: number) {
    if (!pending.has(key)) accepted.set(key, value)
  }

  /**
   * Steps a line to `value`: `send` asks the server; `onAccepted` runs with each accepted
   * answer, in the order of the steps.
   */
  function step<A>(key: string, value: number, send: (value: number) => Promise<A | undefined>, onAccepted?: (answer: A, value: number) => void) {
    pending.set(key, value)
    queue.push(key, {
      async send() {
        const answer = await send(value)
        if (answer === undefined) return false
        accepted.set(key, value)
        onAccepted?.(answer, value)
        return true
      },
      done(ok) {
        if (!ok) queue.drop(key)
        // the newest step of this line has had its answer: show the server's value
        if (!ok || pending.get(key) === value) pending.delete(key)
      },
    })
  }

  return { queue, accepted, pending, shown, know, step }
}
