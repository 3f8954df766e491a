// @vitest-environment node
import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import * as hb from 'harfbuzzjs'
import { iconGlyphs, iconNamesIn, iconStylesheetPath, subsetIconFont, trimIconCss, usedIconNames } from '../../../scripts/icon-font'

const root = join(import.meta.dirname, '..', '..', '..')
let css = ''
let glyphs = new Map<string, number>()
let kept = new Set<string>()

// The tests below share these three values. The order matters: the glyph map comes from the
// stylesheet, and its names are the candidates for the set to keep.
beforeAll(async () => {
  css = await readFile(iconStylesheetPath(), 'utf8')
  glyphs = iconGlyphs(css)
  kept = await usedIconNames(root, glyphs.keys())
})

/** Icon names written in a template, read the plain way: a van-icon's name (fixed or a ternary's sides), any `*icon` attribute. */
function namesWritten(text: string): string[] {
  const out: string[] = []
  // A tag is taken to end at the first ">", so a bound expression that contains one is cut short
  // there.
  for (const tag of text.matchAll(/<van-icon\b[^>]*>/g)) {
    const fixed = /\sname="([^"]+)"/.exec(tag[0])
    if (fixed) out.push(fixed[1])
    const bound = /\s:name="([^"]+)"/.exec(tag[0])
    // Takes each single-quoted text in the binding, so on ? 'star' : 'star-o' gives both names. A
    // text that is merely compared in the condition would be taken as well.
    if (bound) for (const lit of bound[1].matchAll(/'([^']+)'/g)) out.push(lit[1])
  }
  // Matches icon and prefixed forms such as left-icon. A bound :icon is passed over, since the
  // blank must stand directly before the name.
  for (const m of text.matchAll(/\s(?:[a-z-]+-)?icon="([^"]+)"/g)) out.push(m[1])
  // a picture address is not a glyph
  return out.filter((n) => !/[/.:]/.test(n))
}

describe('icon names in a source text', () => {
  const known = ['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'star', 'star-o', 'cross', 'success', 'bell']
  // The beginning "arrow-" selects arrow-left, arrow-up and arrow-down. Plain arrow appears in
  // that row only because the ternary's other side names it, and it is absent from the row joined
  // with +.
  it.each([
    ['a fixed name in a template', '<van-icon name="bell" />', ['bell']],
    ['both sides of a ternary', `<van-icon :name="on ? 'star' : 'star-o'" />`, ['star', 'star-o']],
    ['a prop the library draws', 'closeIcon: makeStringProp("cross")', ['cross']],
    ['a name built from a beginning', 'const n = dir ? `arrow-${dir}` : "arrow"', ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']],
    ['a name joined with +', "const n = 'arrow-' + dir", ['arrow-left', 'arrow-up', 'arrow-down']],
    ['a name built from an end', 'const n = `${kind}-o`', ['star-o']],
    ['words that are no icon, or only part of one', `class="arrowed" :title="'stars'" data-x="success-x"`, []],
  ])('%s', (_, text, names) => {
    expect([...iconNamesIn(text, known)].sort()).toEqual([...names].sort())
  })
})

describe('the shipped icon font', () => {
  it('has a glyph and a rule for every icon name the source writes, and each name is an icon', async () => {
    const files = (await readdir(join(root, 'src'), { recursive: true })).filter((f) => /\.(vue|ts)$/.test(f))
    const written = new Map<string, string>()
    // A name found in several files keeps the last file, which serves only the failure message.
    for (const f of files) for (const n of namesWritten(await readFile(join(root, 'src', f), 'utf8'))) written.set(n, f)
    // Without this, a scan that finds nothing would let the comparisons below pass on an empty
    // list.
    expect(written.size).toBeGreaterThan(10)

    const unknown = [...written].filter(([n]) => !glyphs.has(n)).map(([n, f]) => `${n} (${f})`)
    expect(unknown, 'names that are not icons draw nothing').toEqual([])

    // TrueType is asked for because harfbuzz reads plain font tables, not the compressed woff2
    // form.
    const font = await subsetIconFont(css, kept, 'truetype')
    const face = new hb.Face(new hb.Blob(font))
    const inFont = new Set(face.collectUnicodes())
    const trimmed = trimIconCss(css, kept, 'icon.woff2')
    // An icon needs both halves to be drawn: its code point in the font and its :before rule in
    // the stylesheet. The cast holds because names without a glyph have already failed above.
    const missing = [...written.keys()].filter((n) => !inFont.has(glyphs.get(n) as number) || !trimmed.includes(`.van-icon-${n}:before`))
    expect(missing, 'icons the source draws but the font lacks').toEqual([])
  })

  it('keeps the glyphs the library draws by itself', () => {
    // a cell's arrow, a checkbox's tick, a toast's mark, a field's clear button, a popup's close
    for (const n of ['arrow', 'arrow-down', 'arrow-up', 'success', 'fail', 'clear', 'cross', 'star-o']) expect(kept.has(n), n).toBe(true)
  })

  it('leaves out the rest, with the font as a file of its own', async () => {
    // The test needs at least one icon outside the kept set; if the source came to use them all,
    // the next line would fail.
    const dropped = [...glyphs.keys()].find((n) => !kept.has(n)) as string
    expect(dropped).toBeDefined()
    const trimmed = trimIconCss(css, kept, './vant-icon.woff2')
    expect(trimmed).not.toContain(`.van-icon-${dropped}:before`)
    expect(trimmed).not.toMatch(/data:font|alicdn/)
    expect(trimmed.match(/@font-face/g)).toHaveLength(1)
    expect(trimmed).toContain('url("./vant-icon.woff2") format("woff2")')
    const woff2 = await subsetIconFont(css, kept)
    // A WOFF2 file starts with these four characters. No format is passed here, so this also pins
    // down the default.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })
})
