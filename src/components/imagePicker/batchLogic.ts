/** The batch picker's lists: statuses, transfer forms and what an upload answer means. */

/** "1" done, "2" pending (chosen, not uploaded), "3" failed. */
export type PictureStatus = '1' | '2' | '3'

/** Overall status: 2 while any picture is pending, else 3 when any failed, else 1. */
export type OverallStatus = 1 | 2 | 3

export interface BatchPicture {
  key: number
  /** What is shown: a given address, a chosen picture's data URL, or the address an upload answered. */
  url: string
  status: PictureStatus
  /** Chosen pictures only: the data URL as the host sends it, or the stored address once uploaded. */
  transfer?: string
  /** Chosen pictures only: the local file to upload. */
  path?: string
  uploading?: boolean
}

/** A data URL as the host's form sends it: ";base64," written as ";base64;;;". */
export function transferForm(dataUrl: string): string {
  return dataUrl.replace(';base64,', ';base64;;;')
}

export function overallStatus(pictures: readonly Pick<BatchPicture, 'status'>[]): OverallStatus {
  if (pictures.some((p) => p.status === '2')) return 2
  if (pictures.some((p) => p.status === '3')) return 3
  return 1
}

export function transferForms(pictures: readonly BatchPicture[]): string[] {
  return pictures.flatMap((p) => (p.transfer === undefined ? [] : [p.transfer]))
}

/** How many more pictures the chooser may offer. */
export function roomLeft(limit: number, shown: number): number {
  return Math.max(0, limit - shown)
}

/** Of the incoming pictures, those that fit, in order, and whether any had to be dropped. */
export function admit<T>(incoming: readonly T[], shown: number, limit: number): { fit: T[]; dropped: boolean } {
  const fit = incoming.slice(0, roomLeft(limit, shown))
  return { fit, dropped: fit.length < incoming.length }
}

/** What an upload answer makes of a picture: only a stored address counts as done. */
export function uploadOutcome(answer: unknown): { status: PictureStatus; picurl?: string } {
  const picurl = answer && typeof answer === 'object' ? (answer as { picurl?: unknown }).picurl : undefined
  if (typeof picurl === 'string' && picurl !== '') return { status: '1', picurl }
  return { status: '3' }
}
