import { reactive, readonly } from 'vue'

/** Title-bar metrics, set once at launch from the device. */
const metrics = reactive({ StatusBar: 0, CustomBar: 50, set: false })

export const layoutMetrics = readonly(metrics)

export function setLayoutMetrics(statusBarHeight: number): void {
  if (metrics.set) return
  metrics.StatusBar = Math.max(0, Math.round(statusBarHeight))
  metrics.CustomBar = metrics.StatusBar + 50
  metrics.set = true
}

/** Test use. */
export function resetLayoutMetrics(): void {
  metrics.StatusBar = 0
  metrics.CustomBar = 50
  metrics.set = false
}
