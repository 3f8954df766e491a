// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { createHash } from 'node:crypto'
import { createDemoApi } from '../../../demo-server/api'
import { issueToken } from '../../../demo-server/core/jwt'

const key = 'k'.repeat(31)
const sign = () => {
  const t = Date.now()
  return createHash('sha1').update(`${key}|${t}`).digest('hex') + t
}
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('demo picture uploads', () => {
  const api = createDemoApi({ appkey: key, jwtSecret: 'test-secret', publicBase: '/demo-api/' })
  let server: Server
  let base = ''
  beforeAll(async () => {
    server = createServer((req, res) => void api.handle(req, res))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const a = server.address()
    base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  async function upload(file: Blob | null, auth = true) {
    const form = new FormData()
    form.append('sign', sign())
    if (file) form.append('file', file, 'a.png')
    const headers: Record<string, string> = auth ? { Authorization: 'Bearer ' + (await issueToken('test-secret', { uid: 1, utype: 1 })) } : {}
    const res = await fetch(base + 'applet/forumPublish/uploadImg', { method: 'POST', body: form, headers })
    return res.json() as Promise<{ code: number; msg: string; data?: { id: number; picurl: string } }>
  }

  it('keeps the part "file" and answers its id and address, where it is served back', async () => {
    const answer = await upload(new Blob([png], { type: 'image/png' }))
    expect(answer).toEqual({ code: 0, msg: '', data: { id: expect.any(Number), picurl: `/demo-api/uploads/${answer.data?.id}` } })
    const back = await fetch(base + `uploads/${answer.data?.id}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  it.each([
    ['no file', null, true, 5],
    ['a file that is not a raster picture', new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' }), true, 5],
    ['no login', new Blob([png], { type: 'image/png' }), false, 101],
  ])('refuses %s', async (_t, file, auth, code) => {
    expect((await upload(file, auth)).code).toBe(code)
  })
})
