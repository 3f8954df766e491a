/*
 * Serves article lists and details, likes and comments on articles, and the help pages. List rows
 * and the detail answer share articleRow for category names and picture addresses. Views, likes
 * and comments are changed in place on the object findArticle returns and saved nowhere else, so
 * they depend on area handing out the stored data itself. Reading works without a member; liking
 * and commenting require one.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { area } from '../state'
import { memberById } from '../members'
import { nowText, paged, pageNumber, text, withPictureBase } from './contentCommon'

/** Articles (fixtures/articles.json) and the help centre (fixtures/help.json). */

interface StoredArticle {
  id: number
  cid: number
  title: string
  autotime: string
  show_type: number
  picurl: string
  picurl2: string
  picurl3: string
  hit_num: number
  content: string
  praisers: number[]
  /**
   * Kept oldest first, because doComment appends; the detail answer reverses a copy to show the
   * newest first.
   */
  comments: Array<{ uid: number; content: string; autotime: string }>
}

interface ArticleData {
  categories: Array<{ cid: number; name: string }>
  pageSize: number
  articles: StoredArticle[]
  share: { desc: string }
}

interface HelpData {
  pageSize: number
  helps: Array<{ id: number; title: string; autotime: string; content: string }>
}

const articleData = (ctx: HandlerContext) => area<ArticleData>(ctx.state, 'articles')
/**
 * An empty path stays empty instead of becoming a bare base address, which lets the related list
 * test for a missing picture.
 */
const pic = (ctx: HandlerContext, path: string) => (path ? ctx.picture(path) : '')

function articleRow(ctx: HandlerContext, a: StoredArticle) {
  return {
    id: a.id,
    title: a.title,
    cate_name: articleData(ctx).categories.find((c) => c.cid === a.cid)?.name ?? '',
    autotime: a.autotime,
    show_type: a.show_type,
    picurl: pic(ctx, a.picurl),
    picurl2: pic(ctx, a.picurl2),
    picurl3: pic(ctx, a.picurl3),
  }
}

function findArticle(ctx: HandlerContext, raw: unknown): StoredArticle {
  // A missing or non-numeric id becomes NaN, which equals no article id, so it ends in the same
  // refusal as an unknown one.
  const article = articleData(ctx).articles.find((a) => a.id === Number(raw))
  if (!article) fail('文章不存在或已下架')
  return article
}

function commenter(ctx: HandlerContext, uid: number) {
  const member = memberById(ctx.state, uid)
  // An author without a member record still gets a name and avatar built from the uid: 7 becomes
  // 用户7.
  return member
    ? { username: member.nickname ?? member.username, avatar: ctx.picture(member.avatar) }
    : { username: `用户${uid}`, avatar: ctx.picture(`pic/avatar/u${uid}.svg?t=访`) }
}

const routes: DemoRoutes = {
  'applet/article/index': {
    method: 'GET',
    handle(ctx) {
      const data = articleData(ctx)
      // A missing, zero or non-numeric cid means no category filter.
      const cid = Number(ctx.params.cid) || 0
      const rows = data.articles.filter((a) => !cid || a.cid === cid).map((a) => articleRow(ctx, a))
      return ok(paged(rows, pageNumber(ctx.params.p), data.pageSize, 'articleList'))
    },
  },

  'applet/article/detail': {
    method: 'GET',
    handle(ctx) {
      const data = articleData(ctx)
      const article = findArticle(ctx, ctx.params.arid)
      // Counted before the answer is built, so the reader's own visit is included: a stored 9 is
      // sent as 10.
      article.hit_num++
      const uid = ctx.member?.uid ?? 0
      const row = articleRow(ctx, article)
      return ok({
        vornInfo: uid ? { id: uid, uid, ...commenter(ctx, uid) } : { id: 0, uid: 0, avatar: '' },
        shareInfo: { title: article.title, desc: data.share.desc, link: `${ctx.settings.publicBase}share/article/${article.id}`, icon: row.picurl },
        articleInfo: {
          title: article.title,
          cate_name: row.cate_name,
          autotime: article.autotime,
          hit_num: article.hit_num,
          praise_num: article.praisers.length,
          content: withPictureBase(article.content, ctx.settings.publicBase),
        },
        commentList: [...article.comments].reverse().map((c) => ({ ...commenter(ctx, c.uid), autotime: c.autotime, content: c.content })),
        relateArticleList: data.articles
          .filter((a) => a.cid === article.cid && a.id !== article.id)
          .slice(0, 3)
          .map((a) => {
            // Without a picture of its own, a related article gets one addressed with its category
            // name, encoded because it sits in a query string.
            const r = articleRow(ctx, a)
            return { id: r.id, picurl: r.picurl || ctx.picture(`pic/article/r${a.id}.svg?t=${encodeURIComponent(r.cate_name)}&w=240`), title: r.title, cate_name: r.cate_name, autotime: r.autotime }
          }),
      })
    },
  },

  'applet/articlePraise/doPraise': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const article = findArticle(ctx, ctx.params.arid)
      // A second like is refused, not toggled, so doPraise adds a uid once at most and praise_num
      // counts members.
      if (article.praisers.includes(uid)) fail('您已经赞过了')
      article.praisers.push(uid)
      return ok({}, '点赞成功')
    },
  },

  'applet/articleComment/doComment': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const article = findArticle(ctx, ctx.params.arid)
      const content = text(ctx.params.content).trim()
      if (!content) fail('请输入评论内容')
      // Measured after trimming: 300 passes, 301 is refused. Length counts UTF-16 units, so many
      // emoji take two.
      if (content.length > 300) fail('评论最多300字')
      article.comments.push({ uid, content, autotime: nowText() })
      return ok({ msg: '评论成功' })
    },
  },

  'applet/help/index': {
    method: 'GET',
    handle(ctx) {
      const data = area<HelpData>(ctx.state, 'help')
      const rows = data.helps.map((h) => ({ id: h.id, title: h.title, autotime: h.autotime }))
      // With a pageSize of 10 and 25 entries, page 3 holds the last five and page 4 has no
      // helpList at all.
      return ok(paged(rows, pageNumber(ctx.params.p), data.pageSize, 'helpList'))
    },
  },

  'applet/help/detail': {
    method: 'GET',
    handle(ctx) {
      const entry = area<HelpData>(ctx.state, 'help').helps.find((h) => h.id === Number(ctx.params.helpId))
      if (!entry) fail('帮助内容不存在')
      return ok({ helpInfo: { title: entry.title, autotime: entry.autotime, content: entry.content } })
    },
  },
}

export default routes
