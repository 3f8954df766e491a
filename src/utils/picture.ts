import placeholder from '@/static/images/placeholder.svg'

/** The app's own picture, drawn where a picture is missing or does not load; it rides inside the script, so it shows offline too. */
export const placeholderPicture: string = placeholder

/**
 * Whether an address may be handed to a picture: a web address (relative ones are resolved
 * against the page, as the picture itself would be), a local file the member chose (`blob:`)
 * or an inline picture (`data:image/`). Anything else a server sends (`javascript:`,
 * `data:text/html`, a number) is never put into `src`.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  let parsed: URL
  try {
    parsed = new URL(url, document.baseURI)
  } catch {
    return false
  }
  const scheme = parsed.protocol
  if (scheme === 'data:') return parsed.pathname.toLowerCase().startsWith('image/')
  return scheme === 'http:' || scheme === 'https:' || scheme === 'blob:'
}

/** A picture's address, or the placeholder where there is none or it names no picture. */
export function pictureOrPlaceholder(url: unknown): string {
  return isPictureAddress(url) ? url : placeholderPicture
}
