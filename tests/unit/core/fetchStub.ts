/*
 * Swaps the global fetch for a mock that gives each request the same prepared outcome and keeps a
 * record of it. Header names are lowercased and bodies are turned into plain records, so a test
 * can compare them whatever their encoding. The stub stays until the test removes its global
 * stubs.
 */
import { vi } from 'vitest'

export interface SentRequest {
  url: URL
  method: string
  headers: Record<string, string>
  body: unknown
  rawBody: unknown
}

/** Replaces fetch with one answer and records what was sent. */
export function stubFetch(answer: { status?: number; body: unknown } | 'network-error' | 'hang') {
  const sent: SentRequest[] = []
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v
    let body: unknown = init.body
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        // Text that is not JSON is read as a form: mobile=138 gives { mobile: '138' }.
        body = Object.fromEntries(new URLSearchParams(init.body))
      }
    } else if (init.body instanceof FormData) {
      body = Object.fromEntries([...init.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '[file]']))
    }
    sent.push({ url: new URL(input, 'http://app.test'), method: init.method ?? 'GET', headers, body, rawBody: init.body })
    // Reading a local file succeeds even when a failure is prepared, so an upload gets its file
    // first and meets the failure on sending.
    if (input.startsWith('blob:') || input.startsWith('data:')) return new Response(new Blob(['img']))
    if (answer === 'network-error') throw new TypeError('network down')
    if (answer === 'hang') {
      // Settles only through the caller's abort signal; without one it stays pending.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent: () => sent.filter((s) => !s.url.href.startsWith('blob:')), fetchMock }
}
