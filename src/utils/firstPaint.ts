import { defineAsyncComponent, type Component } from 'vue'

let painted: Promise<void> | undefined

/**
 * Settles once the app's first content is on screen. Code fetched after it does not share the
 * network with what the first screen needs, whenever the module that asks for it was read.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    // a page opened in the background paints nothing until shown: the rest comes anyway
    setTimeout(resolve, 3000)
    // where paints are not reported, the frame after the next one has been painted
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      requestAnimationFrame(() => setTimeout(resolve))
      return
    }
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      resolve()
    }).observe({ type: 'paint', buffered: true })
  })
  return painted
}

/** A component whose code is fetched when it is first drawn, but never before the first paint. */
export function defineLateComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent<T>(() => afterFirstPaint().then(load))
}
