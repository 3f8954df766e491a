import { unavailable } from './errors'

export type PushListener = (message: { payload: unknown }) => void

export interface LocalNotice {
  title: string
  content?: string
  payload: unknown
}

const clickListeners: PushListener[] = []
const receiveListeners: PushListener[] = []
const notices: LocalNotice[] = []

export function onPushClick(listener: PushListener): void {
  clickListeners.push(listener)
}

export function onPushReceive(listener: PushListener): void {
  receiveListeners.push(listener)
}

/** Makes a local notice; tapping it raises the click event with its payload. */
export function createLocalNotice(notice: LocalNotice): void {
  notices.push(notice)
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      const shown = new Notification(notice.title, { body: notice.content ?? '' })
      shown.onclick = () => deliverPushClick(notice.payload)
    } catch {
      // some browsers only allow notices from a service worker
    }
  }
}

export function localNotices(): readonly LocalNotice[] {
  return notices
}

/** Called by the push channel (or the test seam) when a message arrives. */
export function deliverPushReceive(payload: unknown): void {
  for (const l of receiveListeners) l({ payload })
}

/** Called when the member taps a notice of the app. */
export function deliverPushClick(payload: unknown): void {
  for (const l of clickListeners) l({ payload })
}

/** The device's push client id; the browser has no push client. */
export async function getPushClientId(): Promise<string> {
  throw unavailable('推送')
}
