import type { Component } from 'vue'

/** Every page file, loaded on first open (its own chunk). A route without a file yet shows a placeholder. */
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesA/**/*.vue', './pagesB/**/*.vue'])

const cache = new Map<string, Promise<Component>>()

/** The page's component, once its chunk has loaded. */
export function loadPage(path: string): Promise<Component> {
  let hit = cache.get(path)
  if (!hit) {
    const loader = modules[`./${path}.vue`]
    // the placeholder is a chunk of its own too: the first screen never shows it
    hit = (loader ?? (() => import('@/components/app/PlaceholderPage.vue')))().then((m) => m.default)
    hit.catch(() => cache.delete(path))
    cache.set(path, hit)
  }
  return hit
}

export function hasPageFile(path: string): boolean {
  return Boolean(modules[`./${path}.vue`])
}
