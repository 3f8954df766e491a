/*
 * Exercises the queue behind the cart steppers with a server whose answers the test releases by
 * hand. A step shows its new value at once, then waits its turn, since only one request is open at
 * a time across all lines. Waiting steps of one line merge into the newest. A refusal, given as
 * undefined, brings back the last value known from the server.
 */
import { describe, expect, it } from 'vitest'
import { createCartQueue } from '@/components/cart/cartQueue'
import { useCartSteps } from '@/components/cart/useCartSteps'

/** A fake server call whose answers the test releases one by one, in any order. */
function server() {
  // Holds requests in the order they were sent, each with the function that answers it.
  const calls: Array<{ value: number; answer: (a: { cartNum: number } | undefined) => void }> = []
  const send = (value: number) =>
    new Promise<{ cartNum: number } | undefined>((resolve) => {
      calls.push({ value, answer: resolve })
    })
  return { calls, send }
}

/**
 * A timer runs after the promise callbacks already queued, so the queue has moved on as far as it
 * can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('cart steps', () => {
  it('sends one step at a time and folds waiting steps into the newest', async () => {
    const s = useCartSteps()
    const api = server()
    const counts: number[] = []
    for (const v of [1, 2, 3, 4]) s.step('pid:1', v, api.send, (a) => counts.push(a.cartNum))
    await flush()
    expect(api.calls.map((c) => c.value)).toEqual([1])
    // The newest wish is shown before a single answer has arrived; 0 is only the fallback for an
    // unknown line.
    expect(s.shown('pid:1', 0)).toBe(4)
    api.calls[0].answer({ cartNum: 1 })
    await flush()
    // 2 and 3 were never sent: the held stepper reached 4 before the first answer
    expect(api.calls.map((c) => c.value)).toEqual([1, 4])
    api.calls[1].answer({ cartNum: 4 })
    await s.queue.settled()
    expect(counts).toEqual([1, 4])
    expect(s.shown('pid:1', 0)).toBe(4)
  })

  it('keeps the order of steps across lines, so the last answer is the server\'s last word', async () => {
    const s = useCartSteps()
    const api = server()
    const counts: number[] = []
    s.step('pid:1', 1, api.send, (a) => counts.push(a.cartNum))
    s.step('pid:2', 5, api.send, (a) => counts.push(a.cartNum))
    await flush()
    // The second line waits although it has a different key.
    expect(api.calls).toHaveLength(1)
    api.calls[0].answer({ cartNum: 1 })
    await flush()
    api.calls[1].answer({ cartNum: 6 })
    await s.queue.settled()
    expect(counts).toEqual([1, 6])
  })

  // The known value is 2. If 3 is refused, the waiting 4 is dropped and 2 returns. If 3 is
  // accepted and 4 refused, 3 returns, as it is now the last confirmed value.
  it.each([
    ['a refused step', [2], [undefined], 2],
    ['a refused step drops the later waiting step of the same line', [3, 4], [undefined], 2],
    ['an accepted then a refused step', [3, 4], [{ cartNum: 3 }, undefined], 3],
  ])('%s shows the server\'s value again', async (_name, values, answers, shown) => {
    const s = useCartSteps()
    s.know('cart:9', 2)
    const api = server()
    for (const v of values) s.step('cart:9', v, api.send)
    // Each request appears only after the previous one is answered, so the flush must come before
    // the index is read.
    for (let i = 0; i < answers.length; i++) {
      await flush()
      api.calls[i].answer(answers[i])
    }
    await s.queue.settled()
    // One answer for the values 3 and 4 means that 4 was never sent.
    expect(api.calls).toHaveLength(answers.length)
    expect(s.shown('cart:9', 0)).toBe(shown)
  })

  it('a fresh answer does not overwrite a step on its way', async () => {
    const s = useCartSteps()
    const api = server()
    s.step('pid:1', 3, api.send)
    // A list loaded meanwhile may still carry the old count 1; the pending 3 stays on display.
    s.know('pid:1', 1)
    expect(s.shown('pid:1', 0)).toBe(3)
    await flush()
    api.calls[0].answer({ cartNum: 3 })
    await s.queue.settled()
    s.know('pid:1', 3)
    expect(s.shown('pid:1', 0)).toBe(3)
  })

  it('a queue that failed with an error goes on with the next change and reports idle', async () => {
    let idle = 0
    const q = createCartQueue(() => idle++)
    const seen: string[] = []
    // The rejection is reported as false and does not stop b.
    q.push('a', { send: () => Promise.reject(new Error('login')), done: (ok) => seen.push(`a:${ok}`) })
    q.push('b', { send: async () => true, done: (ok) => seen.push(`b:${ok}`) })
    await q.settled()
    expect(seen).toEqual(['a:false', 'b:true'])
    // Idle is reported once, when the queue runs empty, not after each change.
    expect(idle).toBe(1)
    expect(q.busy()).toBe(false)
  })
})
