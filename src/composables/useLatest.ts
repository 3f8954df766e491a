/**
 * Answers of a request asked again and again (tab taps, pull-downs): only the newest
 * request's answer is taken; an earlier one that comes back late is dropped.
 */
export function useLatest() {
  let generation = 0
  return {
    async run<T>(task: () => Promise<T>): Promise<{ current: boolean; value: T | undefined }> {
      const mine = ++generation
      let value: T | undefined
      try {
        value = await task()
      } catch {
        value = undefined
      }
      return { current: mine === generation, value }
    },
  }
}
