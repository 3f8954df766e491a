/*
 * Reads a request body into `fields` and `files` by its content type. Multipart bodies stream
 * through busboy; others are collected whole, up to `maxBody`, and parsed as a form or else as
 * JSON. Blank or unparsable text gives empty fields, while an oversized raw body or a stream error
 * rejects, which api.ts turns into an empty body.
 */
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'

export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  data: Buffer
}

export interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
}

const maxBody = 12 * 1024 * 1024

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > maxBody) {
        // Rejecting before `destroy` fixes this error as the outcome; a later event cannot settle
        // the promise again.
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    const bb = busboy({ headers: req.headers, limits: { fileSize: maxBody, files: 4 } })
    bb.on('field', (name, value) => {
      fields[name] = value
    })
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      // Busboy emits `close` only once each file stream has been read to its end.
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('end', () => files.push({ field, filename: info.filename ?? 'file', mimeType: info.mimeType, data: Buffer.concat(chunks) }))
    })
    bb.on('close', () => resolve({ fields, files }))
    bb.on('error', reject)
    req.pipe(bb)
  })
}

export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  // Lower case serves the comparisons only; busboy gets the original headers, as the boundary is
  // case-sensitive.
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) return readMultipart(req)
  const raw = (await readRaw(req)).toString('utf8')
  if (!raw) return { fields: {}, files: [] }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { fields: Object.fromEntries(new URLSearchParams(raw)), files: [] }
  }
  try {
    const parsed: unknown = JSON.parse(raw)
    // JSON such as `5` or `null` parses but holds no fields.
    return { fields: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}, files: [] }
  } catch {
    return { fields: {}, files: [] }
  }
}
