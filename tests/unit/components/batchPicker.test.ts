/*
 * Mounts the batch picture control and follows pictures through choosing, removing and uploading,
 * with the chooser, compression, transport and messages mocked. Chosen pictures begin as pending
 * (status 2), and an upload makes them done (1) or failed (3); the control reports the overall
 * status and the picture values through `complete`. Tests queue the mock answers first, then
 * click, then read the tiles and the emitted events. The last block leaves the control aside and
 * checks the real size calculation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import QluiUploadBatch from '@/components/qlui-upload-batch.vue'
import { setStorageSync } from '@/platform/storage'
import { PlatformError } from '@/platform/errors'

/**
 * These mock objects are hoisted because the `vi.mock` factories run when the control is imported,
 * before ordinary constants of this module exist.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), compressImage: vi.fn() }))
vi.mock('@/platform/media', () => media)
const compress = vi.hoisted(() => ({ compressToDataUrl: vi.fn() }))
vi.mock('@/components/imagePicker/compress', () => compress)
const http = vi.hoisted(() => ({ uploadFile: vi.fn(), request: vi.fn() }))
vi.mock('@/platform/http', () => http)
const toasts = vi.hoisted(() => [] as unknown[][])
vi.mock('@/utils/quiltuiTool', () => ({ showToast: (...args: unknown[]) => toasts.push(args) }))
// The modal always answers with cancel. Messages sent through this module are not recorded;
// `toasts` collects only those from the quiltuiTool mock.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }))

/**
 * Pictures handed in through `value` are not part of `imgArr`. It holds those chosen here, in
 * transfer form while not stored and as the stored address once uploaded.
 */
type Complete = { paramA: number; status: number; imgArr: string[] }

const jpeg = (n: number) => `data:image/jpeg;base64,/9j/pic${n}`
/**
 * The transfer form differs from the data URL in one place: the comma after `base64` becomes
 * `;;;`.
 */
const sent = (n: number) => `data:image/jpeg;base64;;;/9j/pic${n}`

/** The chooser answers `n` pictures; each compresses to its own data URL. */
function choose(n: number) {
  // Queued for a single chooser call, so it must run before the add tile is clicked, and once per
  // click.
  media.chooseImage.mockResolvedValueOnce(Array.from({ length: n }, (_, i) => ({ path: `blob:chosen-${i}`, size: 10, name: `${i}.png` })))
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  toasts.length = 0
  media.chooseImage.mockReset()
  media.previewImage.mockReset()
  http.uploadFile.mockReset()
  let n = 0
  // The reset also discards one-time answers a test left unused, and it removes the
  // implementation, which is therefore set again. The counter restarts with it, so `jpeg(1)` is
  // the first picture compressed in each test.
  compress.compressToDataUrl.mockReset().mockImplementation(async () => {
    n += 1
    return { dataUrl: jpeg(n), path: `blob:jpeg-${n}` }
  })
})

function picker(props: Record<string, unknown> = {}) {
  return mount(QluiUploadBatch, { props: props as never })
}
const tiles = (w: VueWrapper) => w.findAll('[data-test="batch-picture"]')
const statuses = (w: VueWrapper) => tiles(w).map((t) => t.attributes('data-status'))
/**
 * `emitted` gives undefined for an event that was not sent, hence the empty fallback. Only the
 * first argument of each emission is kept.
 */
const completes = (w: VueWrapper) => (w.emitted('complete') ?? []).map(([e]) => e as Complete)
const last = (w: VueWrapper) => completes(w).at(-1)
async function add(w: VueWrapper) {
  await w.find('[data-test="batch-add"]').trigger('click')
  // The click itself waits just for a render; this lets the chooser, the compressions and the
  // resulting emission finish.
  await flushPromises()
}

describe('choosing pictures', () => {
  it('three chosen pictures are pending and handed over in their transfer form', async () => {
    const w = picker({ paramA: 12 })
    choose(3)
    await add(w)
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album', 'camera'] })
    expect(statuses(w)).toEqual(['2', '2', '2'])
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual([jpeg(1), jpeg(2), jpeg(3)])
    // One `complete` for the whole batch, not one for each picture.
    expect(completes(w)).toEqual([{ paramA: 12, status: 2, imgArr: [sent(1), sent(2), sent(3)] }])
  })

  // With limit 9 and 7 shown, 2 places are free. A chooser that still returns 4 gets 2 of them
  // added, the toast appears, and the add tile goes because 9 are shown. Returning exactly 2 fills
  // the field without a toast.
  it.each([
    [9, 7, 2, 4, 2, true],
    [9, 7, 2, 2, 2, false],
    [9, 0, 9, 3, 3, false],
  ])('limit %i with %i shown: the chooser offers %i; of %i chosen %i are added (toast: %s)', async (limit, shown, offered, chosen, added, toast) => {
    const w = picker({ limit, value: Array.from({ length: shown }, (_, i) => `https://img/${i}.png`) })
    choose(chosen)
    await add(w)
    expect(media.chooseImage.mock.calls[0][0].count).toBe(offered)
    expect(tiles(w)).toHaveLength(shown + added)
    // Counts only the pictures added here; the ones given through `value` show as tiles but are
    // not handed over.
    expect(last(w)?.imgArr).toHaveLength(added)
    expect(toasts).toEqual(toast ? [[`最多可上传${limit}张图片`]] : [])
    expect(w.find('[data-test="batch-add"]').exists()).toBe(shown + added < limit)
  })

  it('the add tile is gone once the field holds its limit, and never shown with forbidAdd', async () => {
    const full = picker({ limit: 2, value: ['a.png', 'b.png'] })
    expect(full.find('[data-test="batch-add"]').exists()).toBe(false)
    expect(picker({ forbidAdd: true }).find('[data-test="batch-add"]').exists()).toBe(false)
  })

  it.each([
    ['the member cancels the chooser', () => media.chooseImage.mockRejectedValueOnce(new PlatformError('cancelled', 'no image chosen'))],
    ['one compression fails', () => {
      choose(2)
      // The first picture compresses and the second fails. The batch is all or nothing, so the
      // good one must not appear either, and no `complete` is sent.
      compress.compressToDataUrl.mockResolvedValueOnce({ dataUrl: jpeg(1), path: 'blob:jpeg-1' }).mockRejectedValueOnce(new Error('not a picture'))
    }],
  ])('nothing is added when %s', async (_t, arrange) => {
    arrange()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = picker()
    await add(w)
    expect(tiles(w)).toHaveLength(0)
    expect(w.emitted('complete')).toBeUndefined()
    warn.mockRestore()
  })
})

describe('removing pictures', () => {
  it('removing the second of three chosen emits remove, then complete with the other two', async () => {
    const log: unknown[] = []
    // Both listeners write to one log because `emitted` groups by event name and cannot show that
    // `remove` comes before `complete`.
    const w = picker({ onRemove: (e: unknown) => log.push(['remove', e]), onComplete: (e: Complete) => log.push(['complete', e.imgArr]) })
    choose(3)
    await add(w)
    // Forgets the `complete` that came from adding the pictures, leaving only what the deletion
    // causes.
    log.length = 0
    await tiles(w)[1].find('[data-test="batch-delete"]').trigger('click')
    expect(log).toEqual([
      ['remove', { index: 1 }],
      ['complete', [sent(1), sent(3)]],
    ])
    expect(last(w)?.status).toBe(2)
  })

  // Pictures from `value` start as done. After one is removed the overall status is 1, and
  // `imgArr` is empty because the remaining picture was given, not chosen.
  it('given pictures are done; removing one leaves status 1 and no transfer forms', async () => {
    const w = picker({ value: ['https://img/a.png', 'https://img/b.png'] })
    expect(statuses(w)).toEqual(['1', '1'])
    await tiles(w)[0].find('[data-test="batch-delete"]').trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index: 0 }]])
    expect(completes(w)).toEqual([{ paramA: 0, status: 1, imgArr: [] }])
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual(['https://img/b.png'])
  })

  it('with forbidDel no picture offers a delete control', () => {
    const w = picker({ value: ['a.png'], forbidDel: true })
    expect(w.find('[data-test="batch-delete"]').exists()).toBe(false)
  })

  it('a tap on a picture previews all shown pictures from that one', async () => {
    const w = picker({ value: ['https://img/a.png'] })
    choose(1)
    await add(w)
    await tiles(w)[1].find('img').trigger('click')
    // The preview receives what the tiles show, the given address and the compressed data URL in
    // tile order, with the index of the tapped tile.
    expect(media.previewImage).toHaveBeenCalledWith(['https://img/a.png', jpeg(1)], 1)
  })
})

describe("the control's own upload", () => {
  const stored = 'http://127.0.0.1/demo-api/uploads/100001'

  // Uploads the second picture and leaves the first pending, so each result is seen in a mixed
  // list. `answer` is a function so that a rejected promise is created only when the upload asks
  // for it; made earlier, it could be reported as unhandled.
  async function uploadSecondOfTwo(answer: () => unknown) {
    setStorageSync('token', 'tok-1')
    http.uploadFile.mockImplementation(async () => answer())
    const w = picker({ uploadKey: 'forumThreadUpload' })
    choose(2)
    await add(w)
    await tiles(w)[1].find('[data-test="batch-upload"]').trigger('click')
    await flushPromises()
    return w
  }

  it('is signed and carries the bearer header, through the upload layer', async () => {
    await uploadSecondOfTwo(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: { id: 100001, picurl: stored } }) }))
    const [req] = http.uploadFile.mock.calls[0]
    // `blob:jpeg-2` is the path returned by the compression, not the chosen `blob:chosen-1`: the
    // compressed picture is what gets sent.
    expect(req).toMatchObject({ filePath: 'blob:jpeg-2', name: 'file', header: { Authorization: 'Bearer tok-1' } })
    expect(req.url).toMatch(/applet\/forumPublish\/uploadImg$/)
    // Only the shape of the signature is checked, not its value.
    expect(req.formData.sign).toMatch(/^[0-9a-f]{40}\d{13}$/)
  })

  // The transport status is 200 in each case, so the envelope alone decides. Done requires code 0
  // together with `picurl`; code 200 or a `url` field is not enough. The overall status stays 2
  // throughout because the first picture is still pending, which outranks both done and failed.
  it.each([
    ['code 0 with the stored address', { code: 0, msg: '', data: { id: 100001, picurl: stored } }, '1', 2, true],
    ['a refusal (code 5)', { code: 5, msg: '图片过大' }, '3', 2, false],
    ['code 200 with a url', { code: 200, msg: '', data: { url: stored } }, '3', 2, false],
    ['code 0 without an address', { code: 0, msg: '', data: { id: 3 } }, '3', 2, false],
  ])('%s makes the picture %s', async (_t, envelope, status, overall, done) => {
    const w = await uploadSecondOfTwo(() => ({ statusCode: 200, data: JSON.stringify(envelope) }))
    expect(statuses(w)).toEqual(['2', status])
    const img = tiles(w)[1].find('img').attributes('src')
    expect(img).toBe(done ? stored : jpeg(2))
    // Success swaps the transfer form for the stored address at the same position; a failure keeps
    // the picture data in place.
    expect(last(w)).toEqual({ paramA: 0, status: overall, imgArr: [sent(1), done ? stored : sent(2)] })
  })

  it('a failed transfer makes the picture failed; with nothing pending the overall status is 3', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await uploadSecondOfTwo(() => Promise.reject(new PlatformError('failed', 'offline')))
    expect(statuses(w)).toEqual(['2', '3'])
    // With the pending picture gone only the failed one is left, so the overall status moves from
    // 2 to 3.
    await tiles(w)[0].find('[data-test="batch-delete"]').trigger('click')
    expect(last(w)).toEqual({ paramA: 0, status: 3, imgArr: [sent(2)] })
  })

  it('reports pending when the upload starts, and done with the address when it ends', async () => {
    // Holding on to the resolve function keeps the upload open, which makes the state between
    // start and end observable.
    let answer!: (v: unknown) => void
    setStorageSync('token', 'tok-1')
    http.uploadFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = picker({ uploadKey: 'forumThreadUpload' })
    choose(1)
    await add(w)
    await tiles(w)[0].find('[data-test="batch-upload"]').trigger('click')
    // One report comes from adding the picture and one from the start of the upload, both with
    // status 2.
    expect(completes(w)).toHaveLength(2)
    expect(last(w)?.status).toBe(2)
    // a second tap while it is on its way sends nothing more
    await tiles(w)[0].find('.batch-tile__mark').trigger('click')
    answer({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: { id: 1, picurl: stored } }) })
    await flushPromises()
    expect(http.uploadFile).toHaveBeenCalledTimes(1)
    // Skips those two reports, so exactly one more, carrying the stored address, may follow the
    // answer.
    expect(completes(w).slice(2)).toEqual([{ paramA: 0, status: 1, imgArr: [stored] }])
  })

  it('offers no upload without an upload key', async () => {
    const w = picker()
    choose(1)
    await add(w)
    expect(w.find('[data-test="batch-upload"]').exists()).toBe(false)
    expect(tiles(w)[0].text()).toContain('待上传')
  })
})

describe('compression size', () => {
  // Up to 2,000,000 pixels the width stays, so 2000 × 1000 is just inside. For 4000 × 3000 the
  // factor is the root of 2/12, about 0.408, giving 1632.99, which is cut to 1632; rounding up to
  // 1633 would exceed the limit. For 1000 × 8000 the factor is 0.5, giving 500.
  it.each([
    [1000, 1000, 1000],
    [2000, 1000, 2000],
    [4000, 3000, 1632],
    [1000, 8000, 500],
  ])('a picture of %i × %i is scaled to width %i (at most 2,000,000 pixels)', async (w, h, width) => {
    // Fetches the real module, since the mock at the top replaces it and offers only
    // `compressToDataUrl`.
    const { widthWithin } = await vi.importActual<typeof import('@/components/imagePicker/compress')>('@/components/imagePicker/compress')
    expect(widthWithin(w, h)).toBe(width)
  })
})
