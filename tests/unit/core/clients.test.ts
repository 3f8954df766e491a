/*
 * Calls the endpoint clients and looks at what they hand to the request and upload helpers. Both
 * helpers are replaced by mocks that log their arguments and answer at once, so nothing reaches
 * the network. The request log is not emptied between tests, which is why they read its newest
 * entry or compare its length before and after.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
vi.mock('@/utils/request', () => ({
  globalRequest: async (...args: unknown[]) => {
    calls.push(args)
    return 'answer'
  },
}))
const uploads: unknown[][] = []
vi.mock('@/utils/upload', () => ({
  globalRequest: async (...args: unknown[]) => {
    uploads.push(args)
    return { id: 1, picurl: 'p' }
  },
}))

/**
 * The clients are loaded with await import because the mock factories run at that point and their
 * arrays are ready by then.
 */
const product = (await import('@/server/api-product')).default
const shop = (await import('@/server/api-shop')).default
const forum = (await import('@/server/api-forum')).default
const index = (await import('@/server/api-index')).default
const mine = (await import('@/server/api-mine')).default
const upload = (await import('@/server/api-upload')).default
const { mineTable } = await import('@/server/api-mine')
const { bizTable } = await import('@/server/api-biz')

function last() {
  return calls[calls.length - 1]
}

describe('endpoint clients', () => {
  // Clients share method names but not targets: doVerify leads to shopcart3 for product and to
  // shopcart2 for shop. Paths are compared letter by letter, including the capitals in doSUbmit.
  it.each([
    ['product', 'doVerify', () => product.doVerify({}), 'applet/shopcart3/doVerify', 'GET'],
    ['shop', 'doVerify', () => shop.doVerify({}), 'applet/shopcart2/doVerify', 'GET'],
    ['product', 'doCollect', () => product.doCollect({}), 'applet/collectOperate/doCollect', 'GET'],
    ['forum', 'doCollect', () => forum.doCollect({}), 'applet/threadCollect/doCollect', 'POST'],
    ['index', 'deleteImg', () => index.deleteImg({}), 'applet/feedbackPublish2/deleteImg', 'GET'],
    ['forum', 'deleteImg', () => forum.deleteImg({}), 'applet/forumPublish/deleteImg', 'GET'],
    ['mine', 'myShopprofileSubmit', () => mine.myShopprofileSubmit({}), 'applet/myShopprofile/doSUbmit', 'GET'],
    ['product', 'doApplyRefund', () => product.doApplyRefund({}), 'applet/MyOrderRefund/doApplyRefund', 'POST'],
  ])('%s.%s goes to its own path and method', async (_t, _k, call, path, method) => {
    await call()
    expect(last().slice(0, 2)).toEqual([path, method])
  })

  it('hands the records through unchanged, and a third argument changes nothing', async () => {
    const params = { pid: 3 }
    const header = { Authorization: 'Bearer x' }
    await expect(product.productDetail(params, header, true)).resolves.toBe('answer')
    expect(last()).toEqual(['applet/product/detail', 'GET', params, header])
    // toBe asks for the very same object; the toEqual before it would also accept a copy.
    expect(last()[2]).toBe(params)
  })

  it('sends an empty record when the index client gets none', async () => {
    await index.index()
    expect(last()[2]).toEqual({})
  })

  it('fails before sending when the shop or forum client gets no record', async () => {
    // Earlier tests have already filled the log, so only an unchanged length shows that the
    // failure came before the helper was reached.
    const before = calls.length
    // @ts-expect-error the shop and forum clients always take a record
    await expect(shop.shopDetail()).rejects.toThrow()
    // @ts-expect-error likewise
    await expect(forum.forumIndex(undefined, {})).rejects.toThrow()
    expect(calls.length).toBe(before)
  })

  it('keeps the legacy keys with their paths byte for byte', () => {
    expect(mineTable.makeMaptcha).toEqual({ path: 'index.php?m=Applet&c=WxLogin&a=make_captcha', method: 'GET' })
    expect(mineTable.editPasswordTwo.path).toBe('index.php?m=Applet&a=edit_password&c=WxCMemberCenter')
    expect(bizTable.manageShopDeletePicture).toEqual({ path: 'appletbiz/shop2/deletePicture', method: 'POST' })
  })

  it('uploads with the key path, the caller header and extra fields', async () => {
    const fields = { type: 'logo' }
    await upload.manageShopUploadImg('blob:1', { Authorization: 'Bearer t' }, fields)
    // Position 0 is right only while this stays the first upload in the file; a test that uploads
    // earlier would shift it.
    expect(uploads[0]).toEqual(['appletbiz/shop2/uploadImg', 'blob:1', { Authorization: 'Bearer t' }, fields])
  })
})
