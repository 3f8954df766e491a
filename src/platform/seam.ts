/**
 * Test builds only: lets browser tests stand in for the phone's services
 * (push delivery, scanner, payment sheet, outside sign-in). Production builds
 * drop this module's body because the flag is a build constant.
 */
export type SeamService = 'scan' | 'pay' | 'oauth' | 'location' | 'chooseImage'

export interface SeamAnswer {
  ok: boolean
  value?: unknown
  message?: string
}

export const seamEnabled = import.meta.env.VITE_TEST_SEAM === '1'

const answers = new Map<SeamService, SeamAnswer[]>()
const calls: Array<{ service: SeamService; args: unknown }> = []

/** The answer the test queued for this service, if any. */
export function takeSeamAnswer(service: SeamService, args?: unknown): SeamAnswer | undefined {
  if (!seamEnabled) return undefined
  calls.push({ service, args })
  const queue = answers.get(service)
  return queue?.shift()
}

export function queueSeamAnswer(service: SeamService, answer: SeamAnswer): void {
  if (!seamEnabled) return
  const queue = answers.get(service) ?? []
  queue.push(answer)
  answers.set(service, queue)
}

export function seamCalls(): Array<{ service: SeamService; args: unknown }> {
  return calls
}
