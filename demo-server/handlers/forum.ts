/*
 * Runs the community board: browsing and searching threads, liking, commenting, collecting,
 * publishing, and a member's own lists. Handlers fetch the board with forum and change its threads
 * in place, so they depend on area returning the stored data itself. Answers that show whole
 * threads go through threadCard, which joins in the category name, author and picture addresses.
 * Pictures link the threads to ctx.state.uploads by id, so publishing and picture removal have to
 * keep both sides in step.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { area, newId } from '../state'
import { memberById } from '../members'
import { nowText, paged, pageNumber, text } from './contentCommon'

/**
 * The community board (fixtures/forum.json): categories, threads with their pictures,
 * praisers, comments and collections, publishing and the member's own lists.
 */

interface Person {
  uid: number
  username: string
  avatar: string
}

/**
 * For a picture uploaded by a member, id is its key in ctx.state.uploads and path is "uploads/"
 * plus that id. A thread can also hold pictures without an upload entry, and deleteImg and
 * attachmentsOf allow for both kinds.
 */
interface Attach {
  id: number
  path: string
}

interface Comment {
  uid: number
  content: string
  autotime: string
}

interface StoredThread {
  tid: number
  cid: number
  uid: number
  content: string
  realname: string
  mobile: string
  wxnumber: string
  attach: Attach[]
  /**
   * New likes go to the front, so praiseList shows the latest avatars first. doPraise toggles,
   * which keeps it from adding a uid twice.
   */
  praisers: number[]
  hit_num: number
  share_num: number
  autotime: string
  comments: Comment[]
  /**
   * The time is when the member collected the thread; it orders that member's collection list.
   */
  collects: Array<{ uid: number; autotime: string }>
}

interface ForumCategory {
  cid: number
  name: string
  picurl: string
  badge?: number
}

interface ForumData {
  forumConfig: Record<string, unknown>
  coreInfo: Record<string, unknown>
  slideList: Array<{ picurl: string }>
  categories: ForumCategory[]
  people: Person[]
  boardSize: number
  pageSize: number
  commentPageSize: number
  ownPageSize: number
  threads: StoredThread[]
}

const forum = (ctx: HandlerContext) => area<ForumData>(ctx.state, 'forum')

/**
 * Members are looked up first, then the board's own people. A uid found in neither is shown as
 * anonymous, so a card can still be built.
 */
function person(ctx: HandlerContext, uid: number): { username: string; avatar: string } {
  const member = memberById(ctx.state, uid)
  if (member) return { username: member.nickname ?? member.username, avatar: ctx.picture(member.avatar) }
  const other = forum(ctx).people.find((p) => p.uid === uid)
  return other ? { username: other.username, avatar: ctx.picture(other.avatar) } : { username: '匿名用户', avatar: ctx.picture(`pic/avatar/u${uid}.svg?t=匿`) }
}

function categoryName(ctx: HandlerContext, cid: number): string {
  return forum(ctx).categories.find((c) => c.cid === cid)?.name ?? ''
}

/** A thread as every card reads it. */
function threadCard(ctx: HandlerContext, t: StoredThread) {
  return {
    tid: t.tid,
    cid: t.cid,
    cate_name: categoryName(ctx, t.cid),
    uid: t.uid,
    ...person(ctx, t.uid),
    content: t.content,
    realname: t.realname,
    mobile: t.mobile,
    wxnumber: t.wxnumber,
    attachList: t.attach.map((a) => ({ attachurl: ctx.picture(a.path) })),
    praise_num: t.praisers.length,
    praiseList: praiseList(ctx, t),
    hit_num: t.hit_num,
    share_num: t.share_num,
    collect_num: t.collects.length,
    autotime: t.autotime,
  }
}

function praiseList(ctx: HandlerContext, t: StoredThread) {
  return t.praisers.map((uid) => ({ avatar: person(ctx, uid).avatar }))
}

function findThread(ctx: HandlerContext, raw: unknown): StoredThread {
  const tid = Number(raw)
  const thread = forum(ctx).threads.find((t) => t.tid === tid)
  if (!thread) fail('信息不存在或已删除')
  return thread
}

function byNewest(a: StoredThread, b: StoredThread): number {
  // Comparing times as text works while they have the zero-padded form nowText writes, where 09:30
  // sorts after 10:05 in a newest-first list. That form stops at minutes, so threads of the same
  // minute are ordered by the higher tid.
  return b.autotime.localeCompare(a.autotime) || b.tid - a.tid
}

/**
 * The keys must match the sort values offered in filterData. The default option's 0 has no entry
 * here, so forumThread/index falls back to byNewest.
 */
const sorts: Record<string, (a: StoredThread, b: StoredThread) => number> = {
  new: byNewest,
  hot: (a, b) => b.hit_num - a.hit_num || byNewest(a, b),
  // Equal like counts fall back to byNewest, which keeps the order steady from page to page.
  praise: (a, b) => b.praisers.length - a.praisers.length || byNewest(a, b),
}

function filterData(ctx: HandlerContext) {
  return [
    { title: '全部分类', options: [{ text: '全部分类', value: 0 }, ...forum(ctx).categories.map((c) => ({ text: c.name, value: c.cid }))] },
    {
      title: '默认排序',
      options: [
        { text: '默认排序', value: 0 },
        { text: '最新发布', value: 'new' },
        { text: '浏览最多', value: 'hot' },
        { text: '点赞最多', value: 'praise' },
      ],
    },
  ]
}

/**
 * Guards both the prefilled form and the update, so a member can neither read another's thread
 * into the form nor overwrite it.
 */
function ownedThread(ctx: HandlerContext, raw: unknown, uid: number): StoredThread {
  const thread = findThread(ctx, raw)
  if (thread.uid !== uid) fail('只能编辑自己发布的信息')
  return thread
}

/** The pictures named in `idstr` that the member may attach: the thread's own or the member's uploads. */
function attachmentsOf(ctx: HandlerContext, idstr: string, uid: number, thread?: StoredThread): Attach[] {
  // The result follows the order of ids in idstr, so the form decides the picture order.
  const out: Attach[] = []
  for (const part of idstr.split(',')) {
    const id = Number(part)
    // Blank parts, non-integers and repeats are skipped: "5,,x,5" leaves a single 5.
    if (!part.trim() || !Number.isInteger(id) || out.some((a) => a.id === id)) continue
    // Checked before the uploads, because a picture already on the thread may have no upload entry
    // and would otherwise be lost on every edit.
    const kept = thread?.attach.find((a) => a.id === id)
    if (kept) {
      out.push(kept)
      continue
    }
    // Another member's upload or an unknown id is dropped silently; the publish itself still goes
    // through.
    const upload = ctx.state.uploads.get(id)
    if (upload && upload.uid === uid) out.push({ id, path: 'uploads/' + id })
  }
  return out
}

const routes: DemoRoutes = {
  'applet/forum/index': {
    method: 'GET',
    handle(ctx) {
      const data = forum(ctx)
      // Sorted on a copy, since sort works in place and would reorder the stored threads.
      const newest = [...data.threads].sort(byNewest).slice(0, data.boardSize)
      return ok({
        forumConfig: data.forumConfig,
        coreInfo: { ...data.coreInfo, thread_num: data.threads.length },
        categoryList: data.categories.map((c) => ({ ...c, picurl: ctx.picture(c.picurl) })),
        slideList: data.slideList.map((s) => ({ picurl: ctx.picture(s.picurl) })),
        threadList: newest.map((t) => threadCard(ctx, t)),
      })
    },
  },

  'applet/forumThread/index': {
    method: 'GET',
    handle(ctx) {
      const data = forum(ctx)
      const cid = Number(ctx.params.cid) || 0
      const keyword = text(ctx.params.keyword)
      const sort = sorts[text(ctx.params.sort)] ?? byNewest
      // The keyword is a case-sensitive match on the content alone. filter returns a new array, so
      // the sort after it leaves the stored order untouched.
      const found = data.threads
        .filter((t) => (!cid || t.cid === cid) && (!keyword || t.content.includes(keyword)))
        .sort(sort)
        .map((t) => threadCard(ctx, t))
      const page = paged(found, pageNumber(ctx.params.p), data.pageSize, 'threadList')
      // A known category names the page even when a keyword is also given; with neither,
      // categoryInfo is left out.
      const category = data.categories.find((c) => c.cid === cid)
      return ok({
        ...page,
        filterData: filterData(ctx),
        ...(category ? { categoryInfo: { name: category.name } } : keyword ? { categoryInfo: { name: `搜索：${keyword}` } } : {}),
      })
    },
  },

  'applet/forumThread/detail': {
    method: 'GET',
    handle(ctx) {
      const data = forum(ctx)
      const thread = findThread(ctx, ctx.params.tid)
      const p = pageNumber(ctx.params.p)
      const uid = ctx.member?.uid ?? 0
      // Copied before reversing; reversing the stored array would flip the comment order on every
      // request.
      const comments = [...thread.comments].reverse().map((c) => ({ ...person(ctx, c.uid), autotime: c.autotime, content: c.content }))
      // Later pages return comments alone, and return before the view is counted, so scrolling
      // through comments doesn't raise hit_num.
      if (p > 1) return ok(paged(comments, p, data.commentPageSize, 'commentList'))
      // a view counts when the thread itself is opened
      thread.hit_num++
      // Built after the increment, so the number shown includes this view.
      const card = threadCard(ctx, thread)
      const first = thread.attach[0]
      return ok({
        vornInfo: { id: uid, uid },
        shareInfo: {
          title: `【${card.cate_name}】${thread.content.slice(0, 20)}`,
          desc: thread.content.slice(0, 60),
          link: `${ctx.settings.publicBase}share/thread/${thread.tid}`,
          icon: first ? ctx.picture(first.path) : '',
        },
        threadInfo: {
          ...card,
          title: thread.content.slice(0, 16),
          isMyPraise: thread.praisers.includes(uid) ? 1 : 0,
          isMyCollect: thread.collects.some((c) => c.uid === uid) ? 1 : 0,
        },
        attachList: card.attachList,
        praiseList: card.praiseList,
        ...paged(comments, 1, data.commentPageSize, 'commentList'),
      })
    },
  },

  'applet/forumPraise/doPraise': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const thread = findThread(ctx, ctx.params.tid)
      // The position is taken before the change and decides both the action and the message, so it
      // must not be looked up again afterwards.
      const at = thread.praisers.indexOf(uid)
      if (at >= 0) thread.praisers.splice(at, 1)
      else thread.praisers.unshift(uid)
      return ok({ praise_num: thread.praisers.length, praise_list: praiseList(ctx, thread) }, at >= 0 ? '已取消点赞' : '点赞成功')
    },
  },

  'applet/forumComment/doComment': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const thread = findThread(ctx, ctx.params.tid)
      const content = text(ctx.params.content).trim()
      if (!content) fail('请输入评论内容')
      if (content.length > 300) fail('评论最多300字')
      thread.comments.push({ uid, content, autotime: nowText() })
      return ok({ msg: '评论成功', page_flag: 'thread_detail', page_data: thread.tid })
    },
  },

  'applet/threadCollect/doCollect': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const thread = findThread(ctx, ctx.params.tid)
      const at = thread.collects.findIndex((c) => c.uid === uid)
      if (at >= 0) {
        thread.collects.splice(at, 1)
        // flag gives the state after the call: 2 for no longer collected, 1 for collected.
        return ok({ flag: 2, msg: '已取消收藏' })
      }
      thread.collects.push({ uid, autotime: nowText() })
      return ok({ flag: 1, msg: '收藏成功' })
    },
  },

  'applet/forumPublish/index': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const categories = forum(ctx).categories
      const categoryList = categories.map((c) => ({ cid: c.cid, name: c.name }))
      // Without a tid the form opens empty for a new thread; with one it is filled from the
      // member's own thread.
      if (!text(ctx.params.tid)) return ok({ threadInfo: {}, attachList: [], categoryList })
      const thread = ownedThread(ctx, ctx.params.tid, uid)
      // With category cids 3, 5 and 8, a thread in 5 gets cate_index 2. A category that no longer
      // exists gives 0, the "请选择" entry.
      return ok({
        threadInfo: {
          content: thread.content,
          realname: thread.realname,
          mobile: thread.mobile,
          wxnumber: thread.wxnumber,
          cid: thread.cid,
          // the position among the form's choices, after "请选择"
          cate_index: categories.findIndex((c) => c.cid === thread.cid) + 1,
        },
        attachList: thread.attach.map((a) => ({ id: a.id, attachurl: ctx.picture(a.path) })),
        categoryList,
      })
    },
  },

  'applet/forumPublish/deleteImg': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const id = Number(ctx.params.id)
      const upload = ctx.state.uploads.get(id)
      if (upload && upload.uid === uid) {
        ctx.state.uploads.delete(id)
        // The picture is taken off all threads along with the upload, so none keeps a path to a
        // deleted entry.
        for (const t of forum(ctx).threads) t.attach = t.attach.filter((a) => a.id !== id)
        return ok({})
      }
      // Reached when the id isn't one of the member's uploads. Removal then depends on owning the
      // first thread that carries the picture, and an unknown picture gets the same message as
      // someone else's.
      const owner = forum(ctx).threads.find((t) => t.attach.some((a) => a.id === id))
      if (!owner || owner.uid !== uid) fail('图片不存在')
      owner.attach = owner.attach.filter((a) => a.id !== id)
      return ok({})
    },
  },

  'applet/forumPublish/doPublish': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const data = forum(ctx)
      const cid = Number(ctx.params.cid) || 0
      if (!data.categories.some((c) => c.cid === cid)) fail('请选择分类')
      const content = text(ctx.params.content).trim()
      if (!content) fail('请输入信息描述')
      const fields = { cid, content, realname: text(ctx.params.realname).trim(), mobile: text(ctx.params.mobile).trim(), wxnumber: text(ctx.params.wxnumber).trim() }
      // The number is optional. If given, it starts with a digit or plus sign followed by 4 to 19
      // digits, spaces or hyphens: "+12 34" passes, "1234" is too short.
      if (fields.mobile && !/^[+\d][\d\s-]{4,19}$/.test(fields.mobile)) fail('请填写正确的电话号码')
      if (text(ctx.params.tid)) {
        const thread = ownedThread(ctx, ctx.params.tid, uid)
        // attachmentsOf runs before the assignment and still sees the old pictures; those not
        // named in idstr come off the thread. Comments, likes and autotime are untouched, so an
        // edit doesn't move the thread up the newest list.
        Object.assign(thread, fields, { attach: attachmentsOf(ctx, text(ctx.params.idstr), uid, thread) })
        return ok({ msg: '修改成功', page_flag: 'thread_detail', page_data: thread.tid })
      }
      const tid = newId(ctx.state)
      // No thread is passed to attachmentsOf here, so a new thread can attach only the member's
      // own uploads.
      data.threads.push({ tid, uid, ...fields, attach: attachmentsOf(ctx, text(ctx.params.idstr), uid), praisers: [], hit_num: 0, share_num: 0, autotime: nowText(), comments: [], collects: [] })
      return ok({ msg: '发布成功', page_flag: 'thread_detail', page_data: tid })
    },
  },

  'applet/myThread/index': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const data = forum(ctx)
      const mine = data.threads.filter((t) => t.uid === uid).sort(byNewest).map((t) => threadCard(ctx, t))
      return ok(paged(mine, pageNumber(ctx.params.p), data.ownPageSize, 'threadList'))
    },
  },

  'applet/myThreadCollect/index': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const data = forum(ctx)
      // Pairs each thread with the member's collection time, which then sorts the list and
      // replaces the publishing time in the card's autotime.
      const collected = data.threads
        .flatMap((t) => t.collects.filter((c) => c.uid === uid).map((c) => ({ t, at: c.autotime })))
        .sort((a, b) => b.at.localeCompare(a.at))
        .map(({ t, at }) => ({ ...threadCard(ctx, t), autotime: at }))
      return ok(paged(collected, pageNumber(ctx.params.p), data.ownPageSize, 'collectList'))
    },
  },
}

export default routes
