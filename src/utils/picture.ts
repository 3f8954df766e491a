import placeholder from '@/static/images/placeholder.svg'

/** The app's own picture, drawn where a picture is missing or does not load; it rides inside the script, so it shows offline too. */
export const placeholderPicture: string = placeholder

/** A picture's address, or the placeholder where there is none. */
export function pictureOrPlaceholder(url: unknown): string {
  return typeof url === 'string' && url.trim() !== '' ? url : placeholderPicture
}

/**
 * An `error` listener for a picture, or, capturing, for a block of them: a picture that does not
 * load shows the placeholder instead of the browser's broken-picture mark and its text.
 */
export function showPlaceholder(event: Event): void {
  const picture = event.target
  if (!(picture instanceof HTMLImageElement) || picture.getAttribute('src') === placeholderPicture) return
  picture.src = placeholderPicture
}
