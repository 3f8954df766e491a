/**
 * Pictures the demo draws itself: `pic/<kind>/<seed>.svg`, a soft gradient with a
 * simple shape and a short label, so every product and shop has its own look.
 */
const palettes = [
  ['#ff9a8b', '#ff6a88'],
  ['#a1c4fd', '#c2e9fb'],
  ['#84fab0', '#8fd3f4'],
  ['#fccb90', '#d57eeb'],
  ['#f6d365', '#fda085'],
  ['#96e6a1', '#d4fc79'],
  ['#89f7fe', '#66a6ff'],
  ['#fbc2eb', '#a6c1ee'],
]

/**
 * Xors in one code point at a time, then multiplies; Math.imul keeps the product to 32 bits. The
 * >>> 0 makes h unsigned: a negative h would give a negative remainder in drawPicture and miss the
 * palette list.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** A round-feeling icon: the gradient with one large glyph in the middle (navigation entries). */
function drawIcon(a: string, b: string, label: string, width: number, height: number): string {
  const size = Math.round(Math.min(width, height) * 0.46)
  // The label is cut to two characters before it is escaped; cutting afterwards could split an
  // entity and break the SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="${width / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff" font-weight="700">${escapeXml(label.slice(0, 2))}</text></svg>`
}

/**
 * Colours and shape come from the hash of kind and seed, so the same pair gives the same look on
 * each call, whatever the label or size.
 */
export function drawPicture(kind: string, seed: string, label = '', width = 600, height = 600): string {
  const h = hash(kind + '/' + seed)
  // With eight palettes, a hash of 37 picks index 5; below, 37 >> 4 is 2, and 2 % 3 is 2, which
  // draws the triangle.
  const [a, b] = palettes[h % palettes.length]
  if (kind === 'icon') return drawIcon(a, b, label, width, height)
  const shape = (h >> 4) % 3
  const cx = width / 2
  // A label moves the figure up to make room for the text at 82% of the height: at 600 high, cy is
  // 264 with a label and 300 without.
  const cy = height / 2 - (label ? height * 0.06 : 0)
  const r = Math.min(width, height) * 0.2
  const figure =
    shape === 0
      ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="rgba(255,255,255,0.55)"/>`
      : shape === 1
        ? `<rect x="${cx - r}" y="${cy - r}" width="${r * 2}" height="${r * 2}" rx="${r * 0.35}" fill="rgba(255,255,255,0.55)"/>`
        : `<polygon points="${cx},${cy - r * 1.1} ${cx + r * 1.1},${cy + r * 0.8} ${cx - r * 1.1},${cy + r * 0.8}" fill="rgba(255,255,255,0.55)"/>`
  const fontSize = Math.round(Math.min(width, height) * 0.085)
  const text = label
    ? `<text x="${cx}" y="${height * 0.82}" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff" font-weight="600">${escapeXml(label.slice(0, 12))}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${figure}${text}</svg>`
}
