import { PlatformError } from './errors'
import { networkTimeout } from './timeouts'
import { resolveFile } from './files'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Query fields for GET; body for POST (JSON, or form-encoded when the header says so). */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, as the platform hands uploads back. */
  data: string
}

function scalar(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // An undefined field is left out, but null is sent as an empty value: { a: undefined, b: null,
    // c: [1, 2] } gives "b=&c=%5B1%2C2%5D", the array going as JSON text.
    if (value === undefined) continue
    params.append(key, scalar(value))
  }
  return params.toString()
}

/** Joins query fields to a URL, with "&" when the URL already has a query. */
export function joinQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  // Header names are case-insensitive, so a caller's "Content-Type" or "content-type" is found
  // alike.
  const found = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return found ? header[found] : undefined
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    // The await matters: returning the bare promise would run the finally block at once, clearing
    // the timer and skipping the catch.
    return await run(controller.signal)
  } catch (error) {
    // The signal, not the error's type, tells a timeout from other failures. Any other error
    // becomes 'failed' with its message, even a PlatformError thrown inside run.
    if (controller.signal.aborted) throw new PlatformError('timeout', 'request timed out')
    throw new PlatformError('failed', error instanceof Error ? error.message : 'request failed')
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  const data = req.data ?? {}
  // Copied because a default Content-Type may be added below, which must not leak into the
  // caller's object.
  const header: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  let body: string | undefined
  if (req.method === 'GET') {
    url = joinQuery(url, encodeForm(data))
  } else {
    const type = headerValue(header, 'content-type') ?? ''
    if (type.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = encodeForm(data)
    } else {
      // A type the caller set is kept, though the body is still JSON.
      if (!type) header['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }
  return withTimeout(req.timeout ?? networkTimeout.request, async (signal) => {
    const res = await fetch(url, { method: req.method, headers: header, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  })
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return withTimeout(req.timeout ?? networkTimeout.uploadFile, async (signal) => {
    // a picture goes under the name and type of what it holds, whatever the file was called
    // (fetched at the first upload: the home tab's first paint needs none of it)
    const [chosen, { namedAfterContent }] = await Promise.all([resolveFile(req.filePath), import('./pictureKind')])
    const file = await namedAfterContent(chosen.blob, chosen.name)
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) {
      if (value !== undefined) form.append(key, scalar(value))
    }
    form.append(req.name, file.blob, file.name)
    const res = await fetch(req.url, { method: 'POST', headers: req.header ?? {}, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}
