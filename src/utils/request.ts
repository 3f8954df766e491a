import { request, type HttpMethod } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { serverConfig } from './config'
import { makeSign } from './signature'
import { CallAborted, codeOf, isEnvelope, messageOf } from './envelope'
import { endSessionAndOfferLogin, openRegistrationNotice } from './loginPrompt'

export type Params = Record<string, unknown>
export type Headers = Record<string, string>

/**
 * Signs, sends and unwraps one call. Yields `data` on success and for codes the
 * client does not know, nothing on a refusal or a failed transport, and fails
 * (rejects with CallAborted) on 101 and 110.
 */
export async function globalRequest<T = unknown>(
  path: string,
  method: HttpMethod,
  data: Params,
  header?: Headers | null,
  _flag?: unknown,
): Promise<T | undefined> {
  data.sign = makeSign(serverConfig.appkey)
  let body: unknown
  try {
    const res = await request({ url: serverConfig.baseUrl + path, method, data, header: header ?? {} })
    body = res.data
  } catch (error) {
    console.warn(`[utils/request] ${path}: no answer (${error instanceof Error ? error.name : 'error'})`)
    return undefined
  }
  if (!isEnvelope(body)) {
    console.warn(`[utils/request] ${path}: answer is not a JSON record`)
    return undefined
  }
  const code = codeOf(body)
  const msg = messageOf(body)
  switch (code) {
    case 0:
      if (msg) showToast({ title: msg, icon: 'success', duration: 2000 })
      return body.data as T | undefined
    case 5:
      if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
      return undefined
    case 101:
      endSessionAndOfferLogin()
      throw new CallAborted()
    case 110:
      openRegistrationNotice()
      throw new CallAborted()
    default:
      return body.data as T | undefined
  }
}
