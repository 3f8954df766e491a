import type { Page } from 'playwright-core'
import { expect } from 'vitest'

// Timed steps are read on the page's own clock at the frame they happen, so a busy test runner adds nothing
// to what is measured. Each watcher is started before the step that leads to its event.
const watch = { polling: 16, timeout: 20000 } as const

/**
 * A timed move's delay (ms) lies between `least` and `most`: a move made at once fails, and a busy
 * machine may only make it later.
 */
export function expectDelay(ms: number, least: number, most: number) {
  expect(ms, 'moved too soon').toBeGreaterThanOrEqual(least)
  expect(ms, 'moved too late').toBeLessThan(most)
}

/** The page's clock (ms) when a toast or dialog first shows `text`. */
export async function messageShownAt(page: Page, text: string): Promise<number> {
  const at = await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')].some((el) => el.checkVisibility() && (el.textContent ?? '').includes(t)) &&
      performance.now(),
    text,
    watch,
  )
  return (await at.jsonValue()) as number
}

/** The page's clock (ms) when `path` first is the page on top. */
export async function pageOnTopAt(page: Page, path: string): Promise<number> {
  const at = await page.waitForFunction(
    (p) => {
      const stack = (window as unknown as { __tvmSeam: { stack(): Array<{ path: string; visible: boolean }> } }).__tvmSeam.stack()
      return stack.find((s) => s.visible)?.path === p && performance.now()
    },
    path,
    watch,
  )
  return (await at.jsonValue()) as number
}

/**
 * Milliseconds from the message `text` showing to the page `path` coming on top: the time a page
 * takes to move on after its success message.
 */
export async function messageToPage(page: Page, text: string, path: string): Promise<number> {
  const [shown, moved] = await Promise.all([messageShownAt(page, text), pageOnTopAt(page, path)])
  return moved - shown
}

/**
 * Milliseconds from the finger leaving the screen to the visible page's pull-down head closing again
 * (its loading text gone), read in the page. Start it before the pull.
 */
export function pullDownHeadOpenFor(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let released = -1
        let opened = false
        addEventListener('touchend', () => (released = performance.now()), { capture: true, once: true })
        const head = () => document.querySelector('.page-frame:not([style*="display: none"]) .van-pull-refresh__head')
        const giveUp = setTimeout(() => resolve(Number.POSITIVE_INFINITY), 15000)
        const look = () => {
          const text = (head()?.textContent ?? '').trim()
          if (text && released >= 0) opened = true
          if (!text && opened) {
            clearTimeout(giveUp)
            resolve(performance.now() - released)
          } else requestAnimationFrame(look)
        }
        look()
      }),
  )
}
