/*
 * Loads an article page in one request and sends the member's praise and comments for it. `arid`
 * has to be set before `getData`, since each request reads it at call time. After an accepted
 * praise or comment the whole page is asked for again, so the figures and the comment list come
 * from the server and are not adjusted locally.
 */
import { ref, shallowRef } from 'vue'
import apiIndex from '@/server/api-index'
import { authHeader } from '@/utils/auth'
import { asRecords } from '@/utils/envelope'
import { showToast } from '@/utils/quiltuiTool'
import { answerOf } from '@/components/forum/useThreadCards'
import { applyShareInfo, defaultShareData, type Comment, type ShareInfo } from '@/components/forum/threadLogic'
import type { ArticleRowData } from './ArticleRow.vue'

export interface ArticleInfo {
  title?: string
  cate_name?: string
  autotime?: string
  hit_num?: number | string
  praise_num?: number | string
  content?: string
}

type ArticleDetailAnswer = {
  vornInfo?: { id?: number | string; avatar?: string }
  shareInfo?: ShareInfo
  articleInfo?: ArticleInfo
  commentList?: Comment[]
  relateArticleList?: ArticleRowData[]
}

/** One article: its body, praise, share card, related articles and comments. */
export function useArticleDetail() {
  const arid = ref('')
  const vornInfo = shallowRef<{ id?: number | string; avatar?: string }>({})
  const sharedata = ref(defaultShareData())
  const articleInfo = shallowRef<ArticleInfo>({})
  const commentList = shallowRef<Comment[]>([])
  const relateArticleList = shallowRef<ArticleRowData[]>([])
  const loaded = ref(false)
  const content = ref('')
  const busy = ref({ praise: false, comment: false })
  let loadSeq = 0

  /** Only the newest of overlapping reloads fills the page. */
  async function getData(): Promise<void> {
    // Taken before the request: with reloads 1 and 2 under way, answer 1 finds `loadSeq` at 2 and
    // is dropped, even if reload 2 then brings nothing.
    const seq = ++loadSeq
    const data = await answerOf(() => apiIndex.articleDetail<ArticleDetailAnswer>({ arid: arid.value }, authHeader()))
    if (!data || seq !== loadSeq) return
    vornInfo.value = data.vornInfo ?? {}
    sharedata.value = applyShareInfo(sharedata.value, data.shareInfo)
    articleInfo.value = data.articleInfo ?? {}
    commentList.value = asRecords(data.commentList)
    relateArticleList.value = asRecords(data.relateArticleList)
    loaded.value = true
  }

  async function doPraise(): Promise<void> {
    if (busy.value.praise) return
    // Set before the first await, so a second tap during the request returns at the check above.
    busy.value.praise = true
    try {
      await apiIndex.doPraise({ arid: arid.value }, authHeader())
    } catch {
      // The `finally` block still runs on this return, so praise can be tried again; only the
      // reload is skipped.
      return
    } finally {
      busy.value.praise = false
    }
    await getData()
  }

  async function doComment(): Promise<void> {
    if (busy.value.comment) return
    busy.value.comment = true
    const res = await answerOf(() => apiIndex.doComment<{ msg?: string }>({ arid: arid.value, content: content.value }, authHeader()))
    busy.value.comment = false
    // The flag is already cleared and the text still in the box, so the member can send the same
    // comment again.
    if (!res) return
    content.value = ''
    showToast(String(res.msg ?? ''), 2000, true)
    // Not awaited, unlike the reload in `doPraise`: `doComment` resolves before the new comment
    // list is in.
    setTimeout(() => void getData(), 200)
  }

  return { arid, vornInfo, sharedata, articleInfo, commentList, relateArticleList, loaded, content, busy, getData, doPraise, doComment }
}
