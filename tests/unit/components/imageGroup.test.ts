/*
 * Drives useImageGroup and the ImageGroup component that draws it, with the ui and media modules
 * mocked so that no dialog, toast or chooser opens. The composable tests pass in upload and delete
 * functions, often held open by deferredCalls, so a test decides when each answer comes and can
 * look at the group while work is under way. The grid tests mount the component over a real group
 * and click its marks, checking what reaches the mocks. The mocks are shared by the whole module,
 * so their calls and answers are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useImageGroup } from '@/composables/useImageGroup'
import ImageGroupView from '@/components/ImageGroup.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), compressImage: vi.fn(), previewImage: vi.fn(), isPicture: vi.fn(async (_path: string) => true) }))
vi.mock('@/platform/media', () => media)

/** An upload or delete call whose answers the test hands out in any order. */
function deferredCalls<T>() {
  // Entries stand in the order the calls were made, so calls[0] is the first call whatever order
  // the answers come in.
  const calls: Array<{ arg: string; resolve: (v: T) => void; reject: (e: unknown) => void }> = []
  // A promise runs its executor at once, so the entry can be used as soon as fn has returned.
  const fn = vi.fn((arg: string) => new Promise<T>((resolve, reject) => calls.push({ arg, resolve, reject })))
  return { fn, calls }
}

type Uploaded = { id: number | string; picurl: string } | undefined

beforeEach(() => {
  // Tests that install fake timers leave them in place, so the real ones are put back here for the
  // next test.
  vi.useRealTimers()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  ui.showModal.mockReset()
  ui.showToast.mockReset()
  media.isPicture.mockReset()
  // Set again after the reset, so a test that refuses some paths does not pass its rule on to the
  // next one.
  media.isPicture.mockImplementation(async () => true)
  media.chooseImage.mockReset()
  media.compressImage.mockReset()
})

describe('useImageGroup', () => {
  it('lists pictures in the order their answers arrive, ids and URLs paired, and sends them so', async () => {
    const up = deferredCalls<Uploaded>()
    const group = useImageGroup({ upload: up.fn })
    const adding = group.add(['a', 'b', 'c'])
    await flushPromises()
    // Keyed by path, so the answers can be given without relying on the order in which the uploads
    // started.
    const byPath = Object.fromEntries(up.calls.map((c) => [c.arg, c]))
    // Chosen as a, b, c but answered as b, c, a: the list must follow the answers, and each id
    // must stay beside its URL, giving 2,3,1.
    byPath.b.resolve({ id: 2, picurl: 'u/b' })
    byPath.c.resolve({ id: 3, picurl: 'u/c' })
    byPath.a.resolve({ id: 1, picurl: 'u/a' })
    await adding
    expect(group.urls.value).toEqual(['u/b', 'u/c', 'u/a'])
    expect(group.idString()).toBe('2,3,1')
  })

  // An empty id counts as a failed upload even with a URL beside it. The rejected call must not
  // make add reject, and the uploading count must return to 0 in every case.
  it.each([
    ['no answer', () => Promise.resolve(undefined)],
    ['an answer without an id', () => Promise.resolve({ id: '', picurl: 'u/x' })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('adds nothing for %s', async (_name, upload) => {
    const group = useImageGroup({ upload })
    await group.add(['a'])
    expect(group.urls.value).toEqual([])
    expect(group.uploading.value).toBe(0)
  })

  it('removes the picture it was asked to remove, even when an earlier one went first', async () => {
    const del = deferredCalls<unknown>()
    const group = useImageGroup({ upload: async (p) => ({ id: p, picurl: `u/${p}` }), remove: del.fn })
    await group.add(['1', '2', '3'])
    // Both indexes refer to the list as it stands at the call: 1 means picture '2' and 0 means
    // picture '1'. The delete of '1' is answered first, leaving '2','3', where index 1 would now
    // be '3'. Removing by the remembered index would drop the wrong picture, so the group has to
    // remember the picture itself.
    const second = group.removeAt(1)
    const first = group.removeAt(0)
    del.calls[1].resolve({})
    await first
    del.calls[0].resolve({})
    await second
    expect(del.calls.map((c) => c.arg)).toEqual(['2', '1'])
    expect(group.urls.value).toEqual(['u/3'])
    expect(group.idString()).toBe('3')
  })

  // A delete answered with undefined counts as not done, just like a rejected one. The id must
  // still be sent, and removeAt must resolve rather than reject.
  it.each([
    ['no answer', (c: { resolve: (v: unknown) => void }) => c.resolve(undefined)],
    ['a failed call', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline'))],
  ])('keeps a picture whose delete brought %s, and still sends its id', async (_name, answer) => {
    const del = deferredCalls<unknown>()
    const group = useImageGroup({ upload: async (p) => ({ id: p, picurl: `u/${p}` }), remove: del.fn })
    await group.add(['7'])
    const removing = group.removeAt(0)
    answer(del.calls[0])
    await removing
    expect(group.idString()).toBe('7')
  })

  it('removes a loaded picture without an id from the form only, and never sends it', async () => {
    const remove = vi.fn(async () => ({}))
    const group = useImageGroup({ upload: async () => undefined, remove })
    // URLs and ids pair up by position, so 'old/a' has no id and 'old/b' has 9. The cast lets the
    // missing id past the type check.
    group.seed(['old/a', 'old/b'], [undefined as never, 9])
    await group.removeAt(0)
    expect(remove).not.toHaveBeenCalled()
    expect(group.urls.value).toEqual(['old/b'])
    expect(group.idString()).toBe('9')
  })

  it('lets a submit wait for uploads still under way', async () => {
    const up = deferredCalls<Uploaded>()
    const group = useImageGroup({ upload: up.fn })
    void group.add(['a', 'b'])
    let settled = false
    // Asked for straight after add, before any promise has been flushed, so files whose upload has
    // not yet been called must count as under way too.
    void group.settled().then(() => (settled = true))
    await flushPromises()
    up.calls[0].resolve({ id: 1, picurl: 'u/a' })
    await flushPromises()
    expect(settled).toBe(false)
    // An upload that brings nothing still ends the wait; it just adds no id.
    up.calls[1].resolve(undefined)
    await flushPromises()
    expect(settled).toBe(true)
    expect(group.idString()).toBe('1')
  })

  it('takes no more pictures than its limit, counting uploads under way', async () => {
    const up = deferredCalls<Uploaded>()
    const group = useImageGroup({ upload: up.fn, max: 3 })
    void group.add(['a', 'b'])
    // Two of the three places are held by uploads not yet answered, so one is left: 'c' is taken,
    // 'd' and 'e' are dropped.
    void group.add(['c', 'd', 'e'])
    await flushPromises()
    expect(up.calls.map((c) => c.arg)).toEqual(['a', 'b', 'c'])
    expect(group.room.value).toBe(0)
  })

  // The last column is the time in ms at which the notice is due: 1000 when some files do upload,
  // since the loading sign is up until then, and 0 when nothing uploads and no sign is shown.
  it.each([
    ['some files of a choice', ['a', 'no-1', 'b'], ['a', 'b'], 1000],
    ['every file of a choice', ['no-1', 'no-2'], [], 0],
  ])('sends none of %s that are no pictures, and says "只能上传图片" once nothing else is shown', async (_name, paths, sent, noticeAt) => {
    vi.useFakeTimers()
    media.isPicture.mockImplementation(async (p: string) => !p.startsWith('no-'))
    const up = deferredCalls<Uploaded>()
    const group = useImageGroup({ upload: up.fn, max: 3 })
    let settled = false
    void group.add(paths)
    void group.settled().then(() => (settled = true))
    // Moving the fake clock by 0 ms fires no later timer but lets the pending promises run, so the
    // picture checks finish and the uploads start.
    await vi.advanceTimersByTimeAsync(0)
    expect(up.calls.map((c) => c.arg)).toEqual(sent)
    // the refused files leave their room at once
    expect(group.room.value).toBe(3 - sent.length)
    expect(ui.showLoading).toHaveBeenCalledTimes(sent.length > 0 ? 1 : 0)
    // Stops at 999 ms, one short of the notice, when some files were sent. With none sent the
    // notice is already up, and the further millisecond below must not bring a second one.
    await vi.advanceTimersByTimeAsync(noticeAt === 0 ? 0 : noticeAt - 1)
    expect(ui.showToast).toHaveBeenCalledTimes(noticeAt === 0 ? 1 : 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '只能上传图片' }))
    // The uploads are answered only now, after the notice, which shows that the notice waits for
    // the loading sign and not for the uploads.
    for (const c of up.calls) c.resolve({ id: c.arg, picurl: `u/${c.arg}` })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(group.urls.value).toEqual(sent.map((p) => `u/${p}`))
  })

  it('hides "上传中" after 1000 ms whether or not the uploads have ended', async () => {
    vi.useFakeTimers()
    const up = deferredCalls<Uploaded>()
    const group = useImageGroup({ upload: up.fn })
    void group.add(['a'])
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showLoading).toHaveBeenCalledWith('上传中')
    // The upload is never answered here, so only the timer can hide the sign: still up at 999 ms,
    // gone at 1000.
    vi.advanceTimersByTime(999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('ImageGroup grid', () => {
  // The default mocks are made anew on each call. The upload gives the path back as the id, so a
  // delete of picture 'p1' reaches remove as 'p1'.
  function mountGrid(upload = vi.fn(async (p: string) => ({ id: p, picurl: `u/${p}` })), remove = vi.fn(async () => ({}))) {
    const group = useImageGroup({ upload, remove, max: 9 })
    const wrapper = mount(ImageGroupView, { props: { group, hint: '最多上传9张照片', title: '上传图片' } })
    return { group, wrapper, upload, remove }
  }

  it('deletes only after the member confirms "您确定要删除么?"', async () => {
    const { group, wrapper, remove } = mountGrid()
    await group.add(['p1'])
    await flushPromises()
    // The first dialog is answered with cancel and must leave the picture in place, so the same
    // mark can be tapped again for the confirmed run.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.find('[data-test="image-group-delete"]').trigger('click')
    await flushPromises()
    expect(remove).not.toHaveBeenCalled()
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await wrapper.find('[data-test="image-group-delete"]').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '您确定要删除么?' })
    expect(remove).toHaveBeenCalledWith('p1')
    expect(wrapper.findAll('[data-test="image-group-picture"]')).toHaveLength(0)
  })

  it('a second tap on a delete mark before its dialog is answered asks once and removes that picture alone', async () => {
    const { group, wrapper, remove } = mountGrid()
    await group.add(['p1', 'p2'])
    await flushPromises()
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    // The dialog stays open until the test calls answer, which leaves time for the second tap. If
    // both taps led to a delete at index 0, the second would hit 'p2' once 'p1' had gone.
    ui.showModal.mockImplementation(() => new Promise((r) => (answer = r)))
    const mark = wrapper.find('[data-test="image-group-delete"]')
    await mark.trigger('click')
    await mark.trigger('click')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(remove.mock.calls).toEqual([['p1']])
    expect(group.urls.value).toEqual(['u/p2'])
  })

  // The limit of 1025 KB is 1,049,600 bytes: 512,000 stays below it and 1,126,400 goes above. The
  // first file decides for the whole choice, so the second is compressed too although it has only
  // 10 bytes.
  it.each([
    ['a small first file: sent as chosen', 500 * 1024, ['c1', 'c2']],
    ['a first file above 1025 KB: every file compressed', 1100 * 1024, ['z-c1', 'z-c2']],
  ])('%s', async (_name, firstSize, sentPaths) => {
    const { wrapper, upload } = mountGrid()
    media.chooseImage.mockResolvedValueOnce([
      { path: 'c1', size: firstSize, name: '1.jpg' },
      { path: 'c2', size: 10, name: '2.jpg' },
    ])
    // The prefix marks a compressed path, so the upload's arguments show which version was sent.
    media.compressImage.mockImplementation(async (p: string) => `z-${p}`)
    await wrapper.find('[data-test="image-group-add"]').trigger('click')
    await flushPromises()
    expect(upload.mock.calls.map((c) => c[0])).toEqual(sentPaths)
    expect(wrapper.findAll('[data-test="image-group-picture"]')).toHaveLength(2)
  })

  it('asks the chooser for no more than the room left, and hides the add tile when full', async () => {
    const { group, wrapper } = mountGrid()
    // Seven of nine places are taken, so the chooser may offer 2. The chosen 'x' makes eight, and
    // '9' fills the last place, which takes the add tile away.
    await group.add(['1', '2', '3', '4', '5', '6', '7'])
    await flushPromises()
    media.chooseImage.mockResolvedValueOnce([{ path: 'x', size: 1, name: 'x.jpg' }])
    await wrapper.find('[data-test="image-group-add"]').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    await group.add(['9'])
    await flushPromises()
    expect(wrapper.find('[data-test="image-group-add"]').exists()).toBe(false)
  })
})
