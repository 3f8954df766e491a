/**
 * Cart changes go to the server one at a time, in the order the member made them, so the
 * last change is always the server's last word and answers never overtake one another.
 * Changes of one key (a line, a tick) still waiting are folded into the newest, so a held
 * stepper sends the quantity it has reached, not every step on the way.
 */
export interface CartJob {
  /** Sends the change; resolves true when the server accepted it. */
  send(): Promise<boolean>
  /** After the answer: `accepted` false means the server refused or did not answer. */
  done?(accepted: boolean): void
}

export interface CartQueue {
  /** Queues a change; a waiting change of the same key is replaced (its `done` is not called). */
  push(key: string, job: CartJob): void
  /** Whether a change is waiting or under way. */
  busy(): boolean
  /** Resolves once every change made so far has had its answer. */
  settled(): Promise<void>
  /** Drops the waiting change of a key (after a refusal, a later step of the same line is moot). */
  drop(key: string): void
}

/** `onIdle` runs each time the last waiting change has had its answer. */
export function createCartQueue(onIdle?: () => void): CartQueue {
  const waiting = new Map<string, CartJob>()
  let running: Promise<void> | null = null

  async function drain() {
    while (waiting.size) {
      const [key, job] = waiting.entries().next().value as [string, CartJob]
      waiting.delete(key)
      let accepted: boolean
      try {
        accepted = await job.send()
      } catch {
        accepted = false
      }
      job.done?.(accepted)
    }
    running = null
    onIdle?.()
  }

  return {
    push(key, job) {
      waiting.set(key, job)
      if (!running) running = drain()
    },
    busy: () => running !== null,
    settled: () => running ?? Promise.resolve(),
    drop(key) {
      waiting.delete(key)
    },
  }
}
