import type { Locator } from 'playwright-core'

/**
 * The texts and boxes of `root` that run past the right edge of the screen or of the box that
 * clips them, as "text …" lines for a readable failure. A text that ends in an ellipsis is cut
 * on purpose; rows that scroll sideways (slides, tab and chip rows) may hold more than a screen,
 * but no single entry of them may be wider than the row. A text its neighbours squeeze (into a
 * column narrower than two of its letters, or clipped out of sight) is "squeezed".
 */
export function overflowing(root: Locator): Promise<string[]> {
  return root.evaluate((rootEl) => {
    const screenRight = document.documentElement.clientWidth
    const found: string[] = []
    const label = (el: Element, text: string) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text.trim().slice(0, 24)}"`
    const scrollsSideways = (el: Element) => {
      const x = getComputedStyle(el).overflowX
      return x === 'auto' || x === 'scroll'
    }
    /** The left and right edges of what the boxes around `el` let show of it. */
    const shownBetween = (el: Element): [number, number] => {
      let [left, right] = [-Infinity, Infinity]
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'visible') continue
        const box = at.getBoundingClientRect()
        ;[left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
      }
      return [left, right]
    }
    /** The right edge a text inside `el` must stay left of, and whether it may be cut there with an ellipsis. */
    const limit = (el: Element): { right: number; ellipsis: boolean; scroller: Element | null } => {
      let right = screenRight
      let ellipsis = false
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.textOverflow === 'ellipsis' && style.overflowX === 'hidden') ellipsis = true
        if (scrollsSideways(at) || at.matches('.van-swipe, .van-swipe-cell__right')) return { right: Infinity, ellipsis, scroller: at }
        if (style.overflowX !== 'visible') right = Math.min(right, at.getBoundingClientRect().right)
      }
      return { right, ellipsis, scroller: null }
    }
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || !(node.textContent ?? '').trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      if (!rects.length) continue
      const { right, ellipsis, scroller } = limit(parent)
      const text = (node.textContent ?? '').trim()
      if (!scroller && [...text].length > 1) {
        // the widest line of it that shows holds at least two letters, or all of it
        const [left, shownRight] = shownBetween(parent)
        const shown = Math.max(...rects.map((r) => Math.min(r.right, shownRight) - Math.max(r.left, left)))
        const needed = Math.min(rects.reduce((sum, r) => sum + r.width, 0), 2 * parseFloat(getComputedStyle(parent).fontSize))
        if (shown < needed - 1) found.push('squeezed ' + label(parent, text))
      }
      if (ellipsis) continue
      const textRight = Math.max(...rects.map((r) => r.right))
      if (textRight > Math.min(right, parent.getBoundingClientRect().right) + 1) found.push('text ' + label(parent, node.textContent ?? ''))
      // an entry of a sideways row is no wider than the row
      if (scroller && scroller.getBoundingClientRect().width + 1 < Math.max(...rects.map((r) => r.width))) found.push('entry ' + label(parent, node.textContent ?? ''))
    }
    for (const el of rootEl.querySelectorAll('*')) {
      const box = el.getBoundingClientRect()
      if (!box.width || !box.height) continue
      const { right, scroller } = limit(el.parentElement ?? el)
      if (!scroller && box.right > right + 1) found.push('box ' + label(el, el.textContent ?? ''))
    }
    return [...new Set(found)]
  })
}
