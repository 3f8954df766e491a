import DOMPurify, { type Config } from 'dompurify'
import { pictureOrPlaceholder } from './picture'

/**
 * Server HTML is shown only after this: no script, no event attributes, no
 * `javascript:` addresses, no frames, forms or embedded objects. Links keep
 * their address for display; the rich-text view decides what a tap does.
 */
export const sanitizeConfig = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'link', 'meta', 'style'],
  FORBID_ATTR: ['target', 'formaction', 'action', 'srcset', 'ping'],
  ALLOW_DATA_ATTR: false,
} satisfies Config

export interface SanitizeOptions {
  /** Pictures load only when scrolled near. */
  lazyImages?: boolean
}

interface Purifier {
  sanitize(html: string, config: Config & { RETURN_DOM: true }): HTMLElement | null
}

/**
 * The whole step with the sanitiser handed in, so it runs the same in any engine. `picture` gives
 * the address a picture is drawn from: one that names no picture gets the placeholder instead.
 */
export function sanitizeWith(purify: Purifier, config: Config, html: unknown, lazyImages: boolean, picture: (src: string | null) => string | null = (src) => src): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = purify.sanitize(html, { ...config, RETURN_DOM: true })
  // A frameset document has no body: nothing of it is shown.
  if (!body) return ''
  const images = body.querySelectorAll('img')
  for (let i = 0; i < images.length; i++) {
    const src = images[i].getAttribute('src')
    const shown = picture(src)
    if (shown !== null && shown !== src) images[i].setAttribute('src', shown)
    if (lazyImages) {
      images[i].setAttribute('loading', 'lazy')
      images[i].setAttribute('decoding', 'async')
    }
  }
  return body.innerHTML
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  return sanitizeWith(DOMPurify as unknown as Purifier, sanitizeConfig, html, Boolean(options.lazyImages), pictureOrPlaceholder)
}
