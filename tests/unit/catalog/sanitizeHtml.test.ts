// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { sanitizeConfig, sanitizeWith } from '@/utils/sanitizeHtml'
import { chromiumPath } from '../../../scripts/chromium.mjs'

// The sanitiser runs in Chromium, the engine the app runs in: the test DOM of the
// other unit tests does not give DOMPurify the node names it relies on.
let browser: Browser
/**
 * One page serves all the tests. The result is read from a template that is never attached, so one
 * sample's markup does not stay in the page for the next.
 */
let page: Page

// Starting a browser can outlast the usual hook limit, hence the 30 seconds given at the end.
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() })
  page = await browser.newPage()
  await page.setContent('<!DOCTYPE html><html><body></body></html>')
  // The browser build puts DOMPurify on the page's window, where clean picks it up. An ES module
  // has no require of its own, so one is created to find the package's file.
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') })
}, 30000)

afterAll(async () => {
  // If the launch failed there is no browser to close, and the launch error stays the one
  // reported.
  await browser?.close()
})

/**
 * Holds only text and lists of text, because it has to be serialised on its way from the page back
 * to the test. The first three lists must be empty for script-bearing input; the others show what
 * was kept.
 */
interface Report {
  html: string
  forbidden: string[]
  handlers: string[]
  scripted: string[]
  text: string
  lazy: string[]
  srcs: string[]
  hrefs: string[]
  tags: string[]
}

/** Sanitises in the page and reads back what the clean markup holds. */
function clean(html: unknown, lazy = false): Promise<Report> {
  // Arguments are serialised on the way into the page and a function cannot be, so the sanitiser
  // travels as its source text.
  return page.evaluate(
    ([src, config, input, lazyImages]) => {
      // The brackets turn the source into an expression that can be returned. Rebuilt this way,
      // the function has lost its module's scope, so sanitizeWith may use only its parameters and
      // the page's globals. An import used inside it would fail here.
      const fn = new Function(`return (${src})`)() as (p: unknown, c: unknown, h: unknown, l: boolean) => string
      const out = fn((window as unknown as { DOMPurify: unknown }).DOMPurify, config, input, lazyImages)
      // Markup parsed into a template is inert: its scripts do not run and its pictures do not
      // load, so reading the result has no side effects even if something slipped through.
      const t = document.createElement('template')
      t.innerHTML = out
      // Elements come in document order, parents before their children, which the exact tag list
      // further down relies on.
      const all = Array.from(t.content.querySelectorAll('*'))
      const attrs = all.flatMap((el) => Array.from(el.attributes).map((a) => ({ el: el.tagName, name: a.name, value: a.value })))
      // White space is taken out of each value before the scheme is tested, so "java\tscript:" and
      // leading blanks are still recognised. Addresses are read as attributes and not as
      // properties, which gives them as written rather than resolved against the page. A missing
      // attribute is reported as empty text.
      return {
        html: out,
        forbidden: all.map((el) => el.tagName.toLowerCase()).filter((n) => ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'button', 'meta', 'base', 'link', 'style', 'svg', 'math'].includes(n)),
        handlers: attrs.filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `${a.el} ${a.name}`),
        scripted: attrs.filter((a) => /^(javascript|vbscript|data:text\/html)/i.test(a.value.replace(/\s/g, ''))).map((a) => `${a.name}=${a.value}`),
        text: t.content.textContent ?? '',
        lazy: Array.from(t.content.querySelectorAll('img')).map((i) => i.getAttribute('loading') ?? ''),
        srcs: Array.from(t.content.querySelectorAll('img')).map((i) => i.getAttribute('src') ?? ''),
        hrefs: Array.from(t.content.querySelectorAll('a')).map((a) => a.getAttribute('href') ?? ''),
        tags: all.map((el) => el.tagName.toLowerCase()),
      }
    },
    [sanitizeWith.toString(), sanitizeConfig, html, lazy] as const,
  )
}

// Each sample carries something that would run script, leave the view or frame other content.
const samples: Array<[string, string]> = [
  ['script element', '<p>a</p><script>alert(1)</script>'],
  ['script with src', '<script src="https://evil.example/x.js"></script>'],
  ['image error handler', '<img src="x" onerror="alert(1)">'],
  ['unquoted handler', '<img src=x onerror=alert(1)//>'],
  ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
  ['body onload', '<body onload="alert(1)">x</body>'],
  ['javascript link', '<a href="javascript:alert(1)">tap</a>'],
  ['mixed-case javascript link with spaces', '<a href="  JaVaScRiPt:alert(1)">tap</a>'],
  ['entity-encoded javascript link', '<a href="&#106;avascript:alert(1)">tap</a>'],
  ['tab inside the scheme', '<a href="java\tscript:alert(1)">tap</a>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['frameset', '<frameset><frame src="https://evil.example"></frameset>'],
  ['object', '<object data="javascript:alert(1)"></object>'],
  ['embed', '<embed src="https://evil.example/x.swf">'],
  ['form with javascript action', '<form action="javascript:alert(1)"><button>go</button></form>'],
  ['button formaction', '<button formaction="javascript:alert(1)">go</button>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="https://evil.example/">'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['nested noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['style with expression', '<style>@import "https://evil.example/x.css";</style><p>x</p>'],
  ['data-uri html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['details ontoggle', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
]


describe('sanitiser against script-bearing HTML', () => {
  it.each(samples)('%s leaves nothing that runs', async (_name, dirty) => {
    // Three separate questions: did a listed element stay, did an attribute starting with "on"
    // stay, does a value still begin with a script scheme. Harmless remains are allowed, such as
    // the word "tap" of a link that lost its address.
    const r = await clean(dirty)
    expect(r.forbidden).toEqual([])
    expect(r.handlers).toEqual([])
    expect(r.scripted).toEqual([])
  })

  it('keeps the markup of an ordinary description', async () => {
    const r = await clean(
      '<h3>标题</h3><p style="text-align:center"><strong>产地</strong>直发</p><img src="https://img.example/a.png" alt="a"><a href="https://shop.example/x">详情</a><ul><li>一</li></ul>',
    )
    // An exact list, so both a dropped element and an added wrapper would fail.
    expect(r.tags).toEqual(['h3', 'p', 'strong', 'img', 'a', 'ul', 'li'])
    // The texts of all elements run together without separators: 标题, 产地, 直发, 详情, 一.
    expect(r.text).toBe('标题产地直发详情一')
    expect(r.srcs).toEqual(['https://img.example/a.png'])
    expect(r.hrefs).toEqual(['https://shop.example/x'])
  })

  it('keeps the text around what it removes', async () => {
    // A script goes together with its content, so "alert(1)" does not turn up as text between the
    // two characters.
    expect((await clean('<p>前<script>alert(1)</script>后</p><iframe src="https://evil.example"></iframe>')).html).toBe('<p>前后</p>')
  })

  it('marks pictures lazy only when asked', async () => {
    const html = '<img src="https://img.example/a.png"><p><img src="https://img.example/b.png"></p>'
    // The second picture sits inside a paragraph, so nested pictures are covered as well as those
    // at the top.
    expect((await clean(html, true)).lazy).toEqual(['lazy', 'lazy'])
    // This runs on the same page and the same DOMPurify object right after the lazy call, so a
    // setting left behind by that call would show here.
    expect((await clean(html, false)).lazy).toEqual(['', ''])
  })

  // Only text is taken as markup: 42 does not become "42", and the object's html field is not
  // read.
  it.each([[undefined], [null], [''], [42], [{ html: '<b>x</b>' }]])('gives empty text for %j', async (value) => {
    expect((await clean(value)).html).toBe('')
  })
})
