/** Server settings of the build. */

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const serverConfig = {
  /** Every request goes to this address followed by the endpoint's path. */
  baseUrl: withSlash(import.meta.env.VITE_API_BASE_URL || '/demo-api/'),
  /** Request-signing key shared with the server; never sent or logged. */
  appkey: import.meta.env.VITE_API_APPKEY || 'tvm8demo2026signkey4mallclient7',
}

/** The start-up configuration record. */
export const quiltData = {
  wechatAppid: import.meta.env.VITE_WECHAT_APPID || 'wx0000000000000000',
  webURL: (): string => withSlash(import.meta.env.VITE_WEB_URL || (typeof location !== 'undefined' ? location.origin + '/' : '/')),
}
