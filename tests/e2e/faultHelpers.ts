import type { Page, Route } from 'playwright-core'
import { toast as anyToast } from './centreHelpers'
export { dialog } from './centreHelpers'

export const toast = (page: Page, text: string) => anyToast(page).filter({ hasText: text })

export interface HeldAnswer {
  /** Resolves once the server has answered the held call (with its data of that moment). */
  fetched: Promise<void>
  /**
   * Hands the answer to the page, with `mark` as the envelope's message: the toast the
   * request layer then shows tells the test that the page has taken the answer.
   */
  release(): void
}

/**
 * Holds the page's next call to one demo path: the server answers at once, the page gets
 * the answer only when the test lets it go, as from a slow network.
 */
export async function holdNextAnswer(page: Page, path: string, mark = '迟到的答复'): Promise<HeldAnswer> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let fetched!: () => void
  const answered = new Promise<void>((resolve) => (fetched = resolve))
  let taken = false
  await page.route(
    (url) => url.pathname.endsWith('/' + path),
    async (route: Route) => {
      if (taken) return route.fallback()
      taken = true
      const response = await route.fetch()
      const body = (await response.json()) as Record<string, unknown>
      fetched()
      await gate
      await route.fulfill({ response, json: { ...body, msg: mark } })
    },
  )
  return { fetched: answered, release }
}

/**
 * Lets the page run two frames, then has it fetch a marker and waits for that request:
 * a call the page made before the marker has been seen by the test's listeners by then.
 */
export async function settle(page: Page): Promise<void> {
  const marker = page.waitForRequest((req) => req.url().includes('__settled'))
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    await fetch('/__settled').catch(() => undefined)
  })
  await marker
}
