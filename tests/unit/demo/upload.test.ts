// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoHttp, signAt } from './httpDemo'
import { issueToken } from '../../../demo-server/core/jwt'

/**
 * Signed anew for each request, so the time in it is current when the server checks it.
 */
const sign = () => signAt()
/**
 * The eight-byte PNG signature and three filler bytes. It is not a complete picture, but the
 * upload accepts it.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('demo picture uploads', () => {
  // publicBase sets the start of the addresses in answers. The test server itself serves the file
  // without that prefix, so the test builds its own address from the id.
  const demo = demoHttp({ publicBase: '/demo-api/' })

  async function upload(file: Blob | null, auth = true) {
    const form = new FormData()
    form.append('sign', sign())
    if (file) form.append('file', file, 'a.png')
    // Content-Type is left out on purpose of the multipart format: fetch adds it with the boundary
    // that separates the parts.
    const headers: Record<string, string> = auth ? { Authorization: 'Bearer ' + (await issueToken('test-secret', { uid: 1, utype: 1 })) } : {}
    const res = await fetch(demo.base + 'applet/forumPublish/uploadImg', { method: 'POST', body: form, headers })
    return res.json() as Promise<{ code: number; msg: string; data?: { id: number; picurl: string } }>
  }

  it('keeps the part "file" and answers its id and address, where it is served back', async () => {
    const answer = await upload(new Blob([png], { type: 'image/png' }))
    // The id may be any number, but picurl must end in that same id.
    expect(answer).toEqual({ code: 0, msg: '', data: { id: expect.any(Number), picurl: `/demo-api/uploads/${answer.data?.id}` } })
    const back = await fetch(demo.base + `uploads/${answer.data?.id}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  // The login row sends a good picture, so the missing token alone explains 101. The other two
  // rows are logged in and fail on the file with 5.
  it.each([
    ['no file', null, true, 5],
    ['a file that is not a raster picture', new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' }), true, 5],
    ['no login', new Blob([png], { type: 'image/png' }), false, 101],
  ])('refuses %s', async (_t, file, auth, code) => {
    expect((await upload(file, auth)).code).toBe(code)
  })
})
