/*
 * Reads and drives the app's page stack from a test through the `__tvmSeam` object on the page's
 * window. `stack` fetches the entries, `top` reduces them to the visible one and `open` adds one.
 * The seam must be installed before these are called.
 */
import type { Page } from 'playwright-core'
import { visiblePage } from './harness'
export { recordCalls } from './harness'

export type StackEntry = { path: string; query: Record<string, string>; visible: boolean }

export function stack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => (window as unknown as { __tvmSeam: { stack(): StackEntry[] } }).__tvmSeam.stack())
}

export async function top(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  // With no visible entry the result is an empty path and query, so a poll can keep retrying.
  const entry = (await stack(page)).find((p) => p.visible)
  return { path: entry?.path ?? '', query: entry?.query ?? {} }
}

/** Pushes a page as a link would. */
export async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(u), url)
}


export async function scrollToBottom(page: Page): Promise<void> {
  // Rows added after this scroll need another call.
  await visiblePage(page)
    .locator('.page-frame__scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** A small valid PNG, as a picked photo. */
export function png(name: string) {
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name, mimeType: 'image/png', buffer: bytes }
}
