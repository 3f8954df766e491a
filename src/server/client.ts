/*
 * Turns endpoint tables into frozen objects of functions, so pages call a key instead of writing a
 * path. Ordinary calls and uploads go through different request functions but are built the same
 * way, by one loop over the table. The types follow the table's keys, so an unknown key fails at
 * compile time.
 */
import { globalRequest, type Headers, type Params } from '@/utils/request'
import { globalRequest as uploadRequest, type UploadedImage } from '@/utils/upload'
import type { HttpMethod } from '@/platform/http'

export interface EndpointEntry {
  path: string
  method: HttpMethod
}

export type EndpointTable = Record<string, EndpointEntry>
export type UploadTable = Record<string, { path: string }>

/** Answers are the server's records; each page names the fields it reads. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = any

/**
 * Required decides only whether `data` may be omitted; either way the answer can be undefined,
 * which callers must handle.
 */
export type Operation<Required extends boolean> = Required extends true
  ? <T = Answer>(data: Params, header?: Headers | null, flag?: unknown) => Promise<T | undefined>
  : <T = Answer>(data?: Params, header?: Headers | null, flag?: unknown) => Promise<T | undefined>

export type ApiClient<T extends EndpointTable, Required extends boolean> = { readonly [K in keyof T]: Operation<Required> }

export type UploadOperation = (filePath: string, header: Headers | null | undefined, formData: Params) => Promise<UploadedImage | undefined>

export type UploadClient<T extends UploadTable> = { readonly [K in keyof T]: UploadOperation }

/**
 * One operation per key. With `defaultParams` an absent parameter record becomes {}
 * (so the call still carries `sign`); without it such a call fails before sending.
 */
export function defineClient<T extends EndpointTable, D extends boolean>(
  table: T,
  options: { defaultParams: D },
): ApiClient<T, D extends true ? false : true> {
  // Built with the looser signature, where `data` is optional; the cast at the end restores the
  // exact type.
  const client: Record<string, Operation<false>> = {}
  for (const [key, entry] of Object.entries(table)) {
    client[key] = (data?: Params, header?: Headers | null) => {
      if (data === undefined || data === null) {
        // Backs up the type check at run time, for null or untyped callers. It rejects instead of
        // throwing, so a caller's catch on the promise sees it.
        if (!options.defaultParams) return Promise.reject(new TypeError(`${key} needs a parameter record`))
        data = {}
      }
      return globalRequest(entry.path, entry.method, data, header)
    }
  }
  // defaultParams true maps to Required false: a default exists, so the argument is optional.
  // Freezing keeps the shared client from being altered by an importer.
  return Object.freeze(client) as unknown as ApiClient<T, D extends true ? false : true>
}

export function defineUploadClient<T extends UploadTable>(table: T): UploadClient<T> {
  const client: Record<string, UploadOperation> = {}
  for (const [key, entry] of Object.entries(table)) {
    client[key] = (filePath, header, formData) => uploadRequest(entry.path, filePath, header, formData)
  }
  return Object.freeze(client) as unknown as UploadClient<T>
}
