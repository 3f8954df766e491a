import { defineAsyncComponent, type Component } from 'vue'
import PlaceholderPage from '@/components/app/PlaceholderPage.vue'

/** Every page file, loaded on first open (its own chunk). A route without a file yet shows a placeholder. */
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesA/**/*.vue', './pagesB/**/*.vue'])

const cache = new Map<string, Component>()

export function pageComponent(path: string): Component {
  const hit = cache.get(path)
  if (hit) return hit
  const loader = modules[`./${path}.vue`]
  const component = loader ? defineAsyncComponent(() => loader().then((m) => m.default)) : PlaceholderPage
  cache.set(path, component)
  return component
}

export function hasPageFile(path: string): boolean {
  return Boolean(modules[`./${path}.vue`])
}
