import { ref, type Ref } from 'vue'
import apiForum from '@/server/api-forum'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { followPageLinkResult, type PageLinkResult } from '@/utils/quiltuiTool'
import { makePhoneCall } from '@/platform/location'
import { navigateTo } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { helpListUrl, publishUrl, shown, threadDetailUrl, threadListUrl, type Id, type PraiseResult, type Thread } from './threadLogic'

/** Calls that end in a login prompt reject; the page then changes nothing. */
export async function answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

export function callNumber(mobile: unknown): void {
  void makePhoneCall(shown(mobile)).catch(() => {})
}

/**
 * What the thread cards of the board and the thread list do: praise, call, and the
 * comment sheet with one text for the whole page.
 */
export function useThreadCards(threads: Ref<Thread[]>) {
  const commentShow = ref(false)
  const commentText = ref('')
  const commentTid = ref<Id>('')
  const sending = ref(false)
  // one praise per thread at a time
  const praising = new Set<string>()

  async function doPraise(thread: Thread): Promise<void> {
    const key = String(thread.tid)
    if (praising.has(key)) return
    praising.add(key)
    const res = await answerOf(() => apiForum.doPraise<PraiseResult>({ tid: thread.tid }, authHeader()))
    praising.delete(key)
    if (!res) return
    // the card is found again: the list may have grown meanwhile
    threads.value = threads.value.map((t) => (t === thread || String(t.tid) === key ? { ...t, praise_num: res.praise_num, praiseList: asRecords(res.praise_list) } : t))
  }

  function openComment(thread: Thread): void {
    commentTid.value = thread.tid
    commentShow.value = true
  }

  async function doComment(): Promise<void> {
    if (sending.value) return
    sending.value = true
    const res = await answerOf(() => apiForum.doComment<PageLinkResult>({ tid: commentTid.value, content: commentText.value }, authHeader()))
    sending.value = false
    await followPageLinkResult(res, '跳转中...')
  }

  return {
    commentShow,
    commentText,
    commentTid,
    sending,
    doPraise,
    openComment,
    doComment,
    call: (thread: Thread) => callNumber(thread.mobile),
    openDetail: (thread: Thread) => void navigateTo(threadDetailUrl(thread.tid)),
    openCategory: (thread: Thread) => void navigateTo(threadListUrl({ cid: thread.cid })),
    openHelp: () => void navigateTo(helpListUrl),
    openPublish: () => void navigateTo(publishUrl()),
  }
}

/** The detail pages' login check: a member record without an id is offered the login page; it blocks nothing. */
export async function checkLogin(member: { id?: number | string } | null | undefined): Promise<void> {
  if (Number(member?.id ?? 0) !== 0) return
  const res = await showModal({ title: '您尚未登录', content: '请先登陆再进行操作', confirmText: '登陆', cancelText: '取消', showCancel: true })
  if (res.confirm) void navigateTo('/pages/user/login').catch(() => {})
}
