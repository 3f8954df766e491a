import { afterAll, beforeAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import { createHash } from 'node:crypto'
import { createDemoApi, type DemoApi } from '../../../demo-server/api'
import type { DemoSettings } from '../../../demo-server/core/types'

/** The app key the HTTP tests sign with. */
export const demoKey = 'k'.repeat(31)

/** A sign for the time `t` (now by default), as the client makes it. */
export function signAt(t = Date.now(), key = demoKey): string {
  return createHash('sha1').update(`${key}|${t}`).digest('hex') + t
}

/**
 * The demo server on a free local port for the tests around it: it listens before them and
 * closes after them. `base` is its address once it listens.
 */
export function demoHttp(settings: Partial<DemoSettings> = {}): { api: DemoApi; base: string } {
  const demo = { api: createDemoApi({ appkey: demoKey, jwtSecret: 'test-secret', ...settings }), base: '' }
  let server: Server
  beforeAll(async () => {
    server = createServer((req, res) => void demo.api.handle(req, res))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const a = server.address()
    demo.base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
  return demo
}
