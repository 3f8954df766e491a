/** The answer record of every call. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export function ok(data?: unknown, msg = ''): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data }
}

export function refuse(msg: string, data?: unknown): Envelope {
  return data === undefined ? { code: 5, msg } : { code: 5, msg, data }
}

export function loginNeeded(): Envelope {
  return { code: 101, msg: '请先登录' }
}

/** Thrown inside a handler to answer at once. */
export class Answer extends Error {
  readonly envelope: Envelope
  constructor(envelope: Envelope) {
    super(envelope.msg)
    this.envelope = envelope
  }
}

export function fail(msg: string): never {
  throw new Answer(refuse(msg))
}
