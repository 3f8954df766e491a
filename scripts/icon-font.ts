// The icon font ships only the glyphs the app can draw: every icon name written in the app's
// source, and every name the UI library's own components draw. The build cuts the font down to
// those glyphs and serves it as its own file instead of a data address inside the stylesheet.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, readdir, rename, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const iconCssId = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css($|\?)/
const glyphRule = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/gi
const fontFace = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/i
const remoteFallback = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g

/** Every icon of the stylesheet, by name, with its code point. */
export function iconGlyphs(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(glyphRule)) glyphs.set(m[1], parseInt(m[2], 16))
  return glyphs
}

/**
 * The icon names a source text can draw: each quoted word that is an icon name, and, for a name
 * built at run time (`arrow-${dir}`, 'arrow-' + dir), every icon with that beginning and end.
 */
export function iconNamesIn(text: string, known: Iterable<string>): Set<string> {
  const names = [...known]
  const has = new Set(names)
  const found = new Set<string>()
  for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (has.has(m[1])) found.add(m[1])
  const partial = (head: string, tail: string) => {
    if (!head && !tail) return
    for (const n of names) if (n.startsWith(head) && n.endsWith(tail) && n.length > head.length + tail.length) found.add(n)
  }
  for (const m of text.matchAll(/`([a-z0-9-]*)\$\{[^}`]*\}([a-z0-9-]*)`/g)) partial(m[1], m[2])
  for (const m of text.matchAll(/["']([a-z0-9]+-)["']\s*\+/g)) partial(m[1], '')
  return found
}

async function filesUnder(dir: string, ext: RegExp): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries
    .filter((e) => e.isFile() && ext.test(e.name) && !/[\\/](node_modules|dist[^\\/]*)[\\/]/.test(`/${relative(dir, e.parentPath)}/`))
    .map((e) => join(e.parentPath, e.name))
}

export function iconStylesheetPath(): string {
  return require.resolve('vant/es/icon/index.css')
}

const appRoot = join(import.meta.dirname, '..')

/**
 * The names the app's source (`src/`), the built root's own files when it is another folder
 * (a test screen), and the library's components can draw.
 */
export async function usedIconNames(root: string, known: Iterable<string>): Promise<Set<string>> {
  const libDir = dirname(dirname(iconStylesheetPath()))
  const sourceDirs = [join(appRoot, 'src'), ...(relative(appRoot, root) === '' ? [] : [root])]
  const files = [...(await filesUnder(libDir, /\.mjs$/))]
  for (const dir of sourceDirs) files.push(...(await filesUnder(dir, /\.(vue|ts|tsx|js|mjs)$/)))
  const names = [...known]
  const used = new Set<string>()
  for (const file of files) for (const n of iconNamesIn(await readFile(file, 'utf8'), names)) used.add(n)
  return used
}

/** The stylesheet with only the kept names' rules and the font taken from `fontUrl`. */
export function trimIconCss(css: string, keep: Set<string>, fontUrl: string): string {
  const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url("${fontUrl}") format("woff2")}`
  return css.replace(glyphRule, (rule, name: string) => (keep.has(name) ? rule : '')).replace(fontFace, face)
}

/** The woff2 font inlined in the stylesheet. */
export function inlinedFont(css: string): Buffer {
  const data = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/.exec(css)
  if (!data) throw new Error('icon stylesheet: no inlined woff2 font found')
  return Buffer.from(data[1], 'base64')
}

/** The font cut down to the code points of `keep`. */
export async function subsetIconFont(css: string, keep: Set<string>, format: 'woff2' | 'truetype' = 'woff2'): Promise<Buffer> {
  const glyphs = iconGlyphs(css)
  const text = [...keep].map((n) => String.fromCodePoint(glyphs.get(n) as number)).join('')
  return subsetFont(inlinedFont(css), text, { targetFormat: format })
}

export function iconFont(): Plugin {
  let root = process.cwd()
  let build = false
  let cacheDir = ''
  return {
    name: 'icon-font-subset',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      build = config.command === 'build'
      cacheDir = join(config.cacheDir, 'icon-font')
    },
    async transform(code, id) {
      if (!iconCssId.test(id)) return null
      // the library names a font on a remote host as a fallback; nothing is loaded from another host
      const local = code.replace(remoteFallback, '')
      if (!build) return { code: local, map: null }
      const glyphs = iconGlyphs(local)
      const keep = await usedIconNames(root, glyphs.keys())
      const font = await subsetIconFont(local, keep)
      const file = join(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
      // named by content and moved into place whole, so a build running beside this one never reads half a font
      if (!existsSync(file)) {
        await mkdir(cacheDir, { recursive: true })
        const part = `${file}.${process.pid}.part`
        await writeFile(part, font)
        await rename(part, file)
      }
      const url = relative(dirname(id.replace(/\?.*$/, '')), file).split('\\').join('/')
      return { code: trimIconCss(local, keep, url), map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /vant-icon-.*\.woff2$/.test(f.fileName))
        if (!font) return html
        // the first screen draws icons: fetch their font alongside the scripts rather than after them
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${font.fileName}`, crossorigin: '' }, injectTo: 'head' }]
      },
    },
  }
}
