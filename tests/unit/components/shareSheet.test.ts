/*
 * Checks what a tap on an entry of the share sheet hands to the platform. Sharing and the
 * clipboard are mocked, and toasts are collected in an array. A successful share shows nothing, a
 * copy is confirmed by a toast, and a failure of either reaches only `console.warn`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShareBtn from '@/components/share-btn.vue'
import { PlatformError } from '@/platform/errors'

const platform = vi.hoisted(() => ({ share: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/platform/share', () => platform)
/**
 * Hoisted together with the mock that fills it; each toast is stored as its list of arguments.
 */
const toasts = vi.hoisted(() => [] as unknown[][])
vi.mock('@/utils/quiltuiTool', () => ({ showToast: (...args: unknown[]) => toasts.push(args) }))

const data = {
  strShareUrl: 'https://mall.example/item/7',
  strShareTitle: '分享标题',
  strShareSummary: '分享总结',
  strShareImageUrl: 'https://mall.example/logo.png',
  type: 1,
}
/**
 * The link data under the names the share request uses. `data.type` is left out because the
 * expected requests state their own: 0 for both weixin scenes and 1 for qq.
 */
const card = { href: data.strShareUrl, title: data.strShareTitle, summary: data.strShareSummary, imageUrl: data.strShareImageUrl }

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  toasts.length = 0
  // The reset also drops a rejection set by an earlier test, so the resolving default has to be
  // given again.
  platform.share.mockReset().mockResolvedValue(undefined)
  platform.setClipboardData.mockReset().mockResolvedValue(undefined)
})

function sheet() {
  return mount(ShareBtn, { props: { sharedataTemp: data }, attachTo: document.body })
}

describe('share-btn', () => {
  it('shows the four entries in order, each with its picture', () => {
    const w = sheet()
    const entries = w.findAll('.share-sheet__entry')
    expect(entries.map((e) => e.text())).toEqual(['微信', '朋友圈', 'QQ', '复制'])
    expect(entries.map((e) => e.find('img').attributes('src'))).toEqual([
      expect.stringContaining('weixin'),
      expect.stringContaining('pengyouquan'),
      expect.stringContaining('qq'),
      expect.stringContaining('copy'),
    ])
    w.unmount()
  })

  it.each([
    ['session', { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...card }],
    ['timeline', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, ...card }],
    ['qq', { provider: 'qq', type: 1, ...card }],
  ])('%s hands one request to the share service and shows nothing', async (target, request) => {
    const w = sheet()
    await w.find(`[data-test="share-${target}"]`).trigger('click')
    await flushPromises()
    // Comparing the whole call list proves that there was exactly one call with one argument.
    expect(platform.share.mock.calls).toEqual([[request]])
    expect(platform.setClipboardData).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    w.unmount()
  })

  it('"复制" puts the link on the clipboard and then says so with the success icon', async () => {
    const w = sheet()
    await w.find('[data-test="share-copy"]').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData.mock.calls).toEqual([[data.strShareUrl]])
    expect(platform.share).not.toHaveBeenCalled()
    expect(toasts).toEqual([['已复制到剪贴板', 2000, true]])
    w.unmount()
  })

  it.each([
    ['a share', 'share-qq', () => platform.share.mockRejectedValue(new PlatformError('unavailable', '当前设备暂不支持QQ分享'))],
    ['a copy', 'share-copy', () => platform.setClipboardData.mockRejectedValue(new PlatformError('failed', 'copy failed'))],
  ])('%s that fails goes to the diagnostics only', async (_t, test, fail) => {
    // The rejection is set inside the test because `beforeEach` has just installed resolving
    // defaults, which would overwrite one set earlier.
    fail()
    // Keeps the expected warning out of the test output while still counting it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = sheet()
    await w.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
    w.unmount()
  })
})
