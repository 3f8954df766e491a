import { ref, shallowRef } from 'vue'
import apiForum from '@/server/api-forum'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { showToast } from '@/utils/quiltuiTool'
import { listOf, usePagedList } from '@/composables/usePagedList'
import { applyShareInfo, defaultShareData, type Comment, type ShareInfo, type Thread, type ThreadPicture } from './threadLogic'
import { answerOf } from './useThreadCards'

type ThreadDetailPage = {
  vornInfo?: { id?: number | string; uid?: number | string }
  shareInfo?: ShareInfo
  threadInfo?: Thread
  attachList?: ThreadPicture[]
  praiseList?: Array<{ avatar?: string }>
  commentList?: Comment[]
}

interface CollectResult {
  flag?: number | string
  msg?: string
}

/** One thread with its comments, praise, collection and the comment sheet. */
export function useThreadDetail(onTitle: (title: string) => void) {
  const tid = ref('')
  const vornInfo = shallowRef<{ id?: number | string; uid?: number | string }>({})
  const shareData = ref(defaultShareData())
  const threadInfo = shallowRef<Thread>({ tid: '' })
  const attachList = shallowRef<ThreadPicture[]>([])
  const praiseList = shallowRef<Array<{ avatar?: string }>>([])
  const isMyPraise = ref(0)
  const isMyCollect = ref(0)
  const commentShow = ref(false)
  const commentText = ref('')
  const busy = ref({ praise: false, collect: false, comment: false })
  let loadSeq = 0

  const comments = usePagedList<Comment>(async (p) => {
    const data = await answerOf(() => apiForum.threadDetail<ThreadDetailPage>({ tid: tid.value, p }, authHeader()))
    return listOf<Comment>(data, 'commentList')
  })

  /** The thread and its first page of comments; only the newest of overlapping loads is shown. */
  async function getData(): Promise<void> {
    const seq = ++loadSeq
    const data = await answerOf(() => apiForum.threadDetail<ThreadDetailPage>({ tid: tid.value }, authHeader()))
    if (!data || seq !== loadSeq) return
    vornInfo.value = data.vornInfo ?? {}
    shareData.value = applyShareInfo(shareData.value, data.shareInfo)
    const info = data.threadInfo ?? { tid: tid.value }
    threadInfo.value = info
    attachList.value = asRecords(data.attachList)
    praiseList.value = asRecords(data.praiseList)
    comments.reset(listOf<Comment>(data, 'commentList'))
    isMyPraise.value = Number(info.isMyPraise) === 1 ? 1 : 0
    isMyCollect.value = Number(info.isMyCollect) === 1 ? 1 : 0
    onTitle(String(info.title ?? ''))
  }

  async function doPraise(): Promise<void> {
    if (busy.value.praise) return
    busy.value.praise = true
    try {
      await apiForum.doPraise({ tid: tid.value }, authHeader())
    } catch {
      // a login is needed: no reload
      return
    } finally {
      busy.value.praise = false
    }
    await getData()
  }

  async function doCollect(): Promise<void> {
    if (busy.value.collect) return
    busy.value.collect = true
    const res = await answerOf(() => apiForum.doCollect<CollectResult>({ tid: tid.value }, authHeader()))
    busy.value.collect = false
    const flag = Number(res?.flag)
    if (!res || (flag !== 1 && flag !== 2)) return
    showToast(String(res.msg ?? ''), 2000, true)
    isMyCollect.value = flag === 1 ? 1 : 0
  }

  async function doComment(): Promise<void> {
    if (busy.value.comment) return
    busy.value.comment = true
    const res = await answerOf(() => apiForum.doComment<{ msg?: string }>({ tid: tid.value, content: commentText.value }, authHeader()))
    if (!res) {
      busy.value.comment = false
      return
    }
    commentText.value = ''
    showToast(String(res.msg ?? ''), 2000, true)
    setTimeout(() => {
      busy.value.comment = false
      commentShow.value = false
      void getData()
    }, 200)
  }

  return {
    tid,
    vornInfo,
    shareData,
    threadInfo,
    attachList,
    praiseList,
    isMyPraise,
    isMyCollect,
    comments,
    commentShow,
    commentText,
    busy,
    getData,
    doPraise,
    doCollect,
    doComment,
  }
}
