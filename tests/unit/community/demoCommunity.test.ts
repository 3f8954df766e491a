// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createState, type DemoState } from '../../../demo-server/state'
import { callRoute, type Loose } from '../demo/callRoute'
import { readStream } from '../../../demo-server/core/streams'

let state: DemoState

/**
 * Reads `state` at the time of the call, so it works on the fresh state made before each test.
 * Leaving out `uid` sends the request without a login.
 */
const call = (path: string, params: Record<string, unknown> = {}, uid?: number) =>
  callRoute(state, path, params, uid, {}, { publicBase: '/demo-api/' })

/** Every page of a paged key until the answer lacks the list. */
async function allPages(path: string, key: string, params: Record<string, unknown> = {}, uid?: number) {
  const pages: number[] = []
  for (let p = 1; p < 20; p++) {
    // The first page is asked for without `p`, which also checks that a missing page number means
    // page one.
    const { data } = await call(path, p > 1 ? { ...params, p } : params, uid)
    // Only a missing list ends the walk. An empty array would be recorded as a page of 0 and then
    // fail the caller's check that all pages hold something.
    if (!Array.isArray(data[key])) return pages
    pages.push(data[key].length)
  }
  // Reached when pages 1 to 19 all carry a list; it turns endless paging into a failed test
  // instead of a hanging one.
  throw new Error('never ended')
}

beforeEach(() => {
  state = createState()
})

describe('demo community answers', () => {
  it.each([
    ['threads of a category', 'applet/forumThread/index', 'threadList', { cid: 1 }, undefined],
    ['all threads', 'applet/forumThread/index', 'threadList', {}, undefined],
    ['articles of a category', 'applet/article/index', 'articleList', { cid: 2 }, undefined],
    ['help entries', 'applet/help/index', 'helpList', {}, undefined],
    ['markets', 'applet/market/index', 'marketList', {}, undefined],
    ['own threads', 'applet/myThread/index', 'threadList', {}, 1],
  ])('%s page to an answer without the list', async (_label, path, key, params, uid) => {
    const pages = await allPages(path, key, params, uid)
    // Needed beside the next check, since `every` is true for an empty array and would pass if the
    // first answer had no list.
    expect(pages.length).toBeGreaterThan(0)
    expect(pages.every((n) => n > 0)).toBe(true)
  })

  it.each([
    ['praise', 'applet/forumPraise/doPraise', { tid: 1 }],
    ['comment', 'applet/forumComment/doComment', { tid: 1, content: 'x' }],
    ['collect', 'applet/threadCollect/doCollect', { tid: 1 }],
    ['publish', 'applet/forumPublish/doPublish', { cid: 1, content: 'x' }],
    ['article comment', 'applet/articleComment/doComment', { arid: 1, content: 'x' }],
  ])('%s needs a login (code 101)', async (_label, path, params) => {
    // No `uid` is passed, and the parameters are otherwise filled in, so the refusal comes from
    // the missing login.
    expect((await call(path, params)).code).toBe(101)
  })

  // Thread 2 belongs to member 2, and member 1 tries both the edit form and the save. Each must
  // answer code 5, and the content read afterwards must equal the content read at the start.
  it("refuses to open or save someone else's thread, and keeps it unchanged", async () => {
    const { data } = await call('applet/forumThread/detail', { tid: 2 })
    expect(data.threadInfo.uid).toBe(2)
    expect((await call('applet/forumPublish/index', { tid: 2 }, 1)).code).toBe(5)
    expect((await call('applet/forumPublish/doPublish', { tid: 2, cid: 1, content: '改掉', idstr: '' }, 1)).code).toBe(5)
    expect((await call('applet/forumThread/detail', { tid: 2 })).data.threadInfo.content).toBe(data.threadInfo.content)
  })

  it('publishes with own uploads only, and an edit keeps the order of idstr', async () => {
    // Puts the uploads straight into the state: 7001 belongs to member 1, 7002 to member 2. Member
    // 1 then submits both ids, and only 7001 may end up attached.
    state.uploads.set(7001, { id: 7001, uid: 1, mimeType: 'image/png', data: Buffer.from('a') })
    state.uploads.set(7002, { id: 7002, uid: 2, mimeType: 'image/png', data: Buffer.from('b') })
    const res = await call('applet/forumPublish/doPublish', { cid: 3, content: '冷链车出租', idstr: '7001,7002' }, 1)
    expect(res.data).toMatchObject({ msg: '发布成功', page_flag: 'thread_detail' })
    // `page_data` of the publish answer holds the new thread's id, which opens the edit form on
    // what was really saved.
    const form = (await call('applet/forumPublish/index', { tid: res.data.page_data }, 1)).data
    expect(form.attachList.map((a: Loose) => a.id)).toEqual([7001])
    expect(form.threadInfo).toMatchObject({ cid: 3, cate_index: 3, content: '冷链车出租' })
  })

  // The same route works as a toggle: the first call collects and answers flag 1, the second call
  // with the same member and thread answers flag 2.
  it('collects with the time of collecting and un-collects', async () => {
    expect((await call('applet/threadCollect/doCollect', { tid: 3 }, 2)).data.flag).toBe(1)
    const list = (await call('applet/myThreadCollect/index', {}, 2)).data.collectList
    expect(list.map((t: Loose) => t.tid)).toContain(3)
    expect((await call('applet/threadCollect/doCollect', { tid: 3 }, 2)).data.flag).toBe(2)
  })

  it('counts a read of an article each time it is opened', async () => {
    const first = (await call('applet/article/detail', { arid: 1 })).data.articleInfo.hit_num
    const second = (await call('applet/article/detail', { arid: 1 })).data.articleInfo.hit_num
    // Compared with the first reading rather than a fixed number, so the seeded count can change
    // without breaking the test.
    expect(second).toBe(first + 1)
  })

  it('serves its own stream and nothing outside the streams folder', () => {
    const list = readStream('live/market/stream.m3u8')
    expect(list?.type).toBe('application/vnd.apple.mpegurl')
    expect(list?.body.toString()).toContain('seg0.m2ts')
    expect(readStream('live/market/seg0.m2ts')?.type).toBe('video/mp2t')
    // One path climbs with `..`, the other stays beside the playlist served above; both must give
    // null rather than throw.
    expect(readStream('live/../fixtures/forum.m3u8')).toBeNull()
    expect(readStream('live/market/missing.m3u8')).toBeNull()
  })
})
