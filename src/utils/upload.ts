/*
 * Posts one picture to the server as a signed multipart form and sorts the answer by its code. The
 * body goes from the transport through the parser to the code switch. The caller gets the picture
 * record on 0, nothing on 5 or 101, and a CallAborted rejection otherwise, including when no
 * readable answer came.
 */
import { uploadFile } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { clearStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/nav'
import { useSessionStore } from '@/store'
import { serverConfig } from './config'
import { makeSign } from './signature'
import { CallAborted, codeOf, isEnvelope, messageOf, type ApiEnvelope } from './envelope'
import { endSessionAndOfferLogin } from './loginPrompt'
import type { Headers, Params } from './request'

export interface UploadedImage {
  id: number | string
  picurl: string
}

/**
 * Takes the body as text or as an already parsed record; malformed JSON, null and lists give
 * undefined.
 */
function parse(body: unknown): ApiEnvelope | undefined {
  if (typeof body === 'string') {
    try {
      // JSON.parse refuses a leading byte order mark, so it is cut off first.
      const parsed: unknown = JSON.parse(body.replace(/^\uFEFF/, ''))
      return isEnvelope(parsed) ? parsed : undefined
    } catch {
      return undefined
    }
  }
  return isEnvelope(body) ? body : undefined
}

function toast(msg: string): void {
  if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
}

/** Signs and sends one picture as the multipart field "file", and unwraps the answer. */
export async function globalRequest(
  path: string,
  filePath: string,
  header: Headers | null | undefined,
  formData: Params,
): Promise<UploadedImage | undefined> {
  // This writes into the caller's own object; a reused form is signed afresh with the current
  // time.
  formData.sign = makeSign(serverConfig.appkey)
  let raw: unknown
  try {
    const res = await uploadFile({ url: serverConfig.baseUrl + path, filePath, name: 'file', formData, header: header ?? {} })
    raw = res.data
  } catch (error) {
    console.warn(`[utils/upload] ${path}: no answer (${error instanceof Error ? error.name : 'error'})`)
    throw new CallAborted()
  }
  const envelope = parse(raw)
  if (!envelope) {
    console.warn(`[utils/upload] ${path}: answer is not JSON`)
    throw new CallAborted()
  }
  const msg = messageOf(envelope)
  // Codes 0 and "0" match alike; a missing code falls to the default and rejects.
  switch (codeOf(envelope)) {
    case 0:
      toast(msg)
      return envelope.data as UploadedImage | undefined
    case 5:
      toast(msg)
      return undefined
    case 101:
      endSessionAndOfferLogin()
      return undefined
    case 401:
    case 402:
      // The storage is cleared whole; the in-memory session follows so that both agree.
      clearStorageSync()
      useSessionStore().qsLogout()
      void navigateTo('/pages/user/login').catch(() => {})
      throw new CallAborted()
    default:
      toast(msg)
      throw new CallAborted()
  }
}
