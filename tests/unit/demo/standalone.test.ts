// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { standaloneServer } from '../../../demo-server/standalone'
import { defaultSettings } from '../../../demo-server/api'
import { signAt } from './httpDemo'

describe('the demo server on its own', () => {
  let server: Server | undefined
  // Closes the server the test started, and resolves at once when there is none, so the hook
  // cannot hang.
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())))

  // Port 0 lets the system pick a free port, known only after listen. The server is made before
  // that, so without publicBase it can work out its own address only later.
  async function start(publicBase?: string): Promise<string> {
    server = standaloneServer(publicBase)
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r))
    const a = server.address()
    return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/demo-api/`
  }

  async function firstPicture(base: string): Promise<string> {
    // The standalone server runs on the default settings, so the sign must use their app key, not
    // the helper's demoKey.
    const res = await fetch(`${base}applet/forum/index?sign=${signAt(Date.now(), defaultSettings.appkey)}`)
    const answer = (await res.json()) as { code: number; data: { categoryList: Array<{ picurl: string }> } }
    expect(answer.code).toBe(0)
    return answer.data.categoryList[0].picurl
  }

  it('names its own address in picture addresses, so a client of another origin gets the pictures', async () => {
    const base = await start()
    const picture = await firstPicture(base)
    expect(picture.startsWith(base)).toBe(true)
    const res = await fetch(picture)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('names the prefix DEMO_PUBLIC_BASE gives, when given', async () => {
    const picture = await firstPicture(await start('https://pictures.example/demo/'))
    // Only the address is matched; the picture is not fetched, because nothing serves that host
    // here.
    expect(picture).toMatch(/^https:\/\/pictures\.example\/demo\/pic\//)
  })
})
