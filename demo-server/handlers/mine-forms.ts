/*
 * Answers the member's address book, explanation texts, account closure, feedback and avatar
 * calls. Handlers that act for a member take the uid from `requireMember`, and bad input leaves
 * through `fail`, which throws, so the code after a check can rely on it. Address records come
 * straight from the state, so changing a found record is already saving it. Pictures are uploaded
 * by a call of their own first, and the feedback forms then name them by id.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { ok, fail } from '../core/envelope'
import { newId } from '../state'
import { addAddress, addresses, addressesOf, setDefaultAddress, type DemoAddress } from '../addresses'
import { centre } from '../centre'
import { memberById } from '../members'
import { timeShow } from '../orders'
import { storePicture } from './upload'

/** The address book, explanations, account closure and feedback. */

const consigneeTypes: Record<string, string> = { 1: '家', 2: '公司', 3: '学校' }

/**
 * Trims as well, so input of spaces only counts as empty in the checks below.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * Searches only this member's addresses, so another member's id looks the same as an unknown one.
 * A missing id becomes NaN, which equals no id.
 */
function ownAddress(ctx: HandlerContext, uid: number): DemoAddress | undefined {
  const id = Number(ctx.params.id)
  return addressesOf(ctx.state, uid).find((a) => a.id === id)
}

/** Ids of the member's own uploads in an id list "3,5"; others' and unknown ids are dropped. */
function ownUploads(ctx: HandlerContext, uid: number, ids: unknown): string[] {
  // With "3,5,x", where upload 5 is another member's, the result is ["uploads/3"]: "x" turns into
  // NaN and finds no upload.
  return text(ids)
    .split(',')
    .map((s) => Number(s))
    .filter((id) => ctx.state.uploads.get(id)?.uid === uid)
    .map((id) => `uploads/${id}`)
}

/**
 * Shared by both feedback forms, which send their picture ids under different parameter names. New
 * entries go to the front, so the list runs newest first.
 */
function addFeedback(ctx: HandlerContext, uid: number, ids: unknown) {
  const content = text(ctx.params.content)
  if (!content) fail('请输入建议内容')
  const data = centre(ctx.state)
  data.feedback.unshift({ id: newId(ctx.state), uid, content, pictures: ownUploads(ctx, uid, ids), autotime: timeShow().slice(0, 16), reply_content: '' })
}

/** A form's answer that names where to go on: the page shows `msg` in its own dialog, so no toast. */
function linkAnswer(msg: string, page_flag: string, page_data = '') {
  // `msg` goes inside `data`; the envelope's own `msg` stays empty.
  return ok({ msg, page_flag, page_data })
}

const routes: DemoRoutes = {
  'applet/myConsignee/index': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      const consigneeList = addressesOf(ctx.state, uid).map((a) => ({
        id: a.id,
        realname: a.realname,
        mobile: a.mobile,
        province: a.province,
        city: a.city,
        district: a.district,
        address: a.address,
        is_default: a.is_default,
        type_show: consigneeTypes[String(a.type)] ?? '',
      }))
      return ok({ consigneeList })
    },
  },

  'applet/myConsignee/add': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      const found = ownAddress(ctx, uid)
      // Only a positive id that isn't found is refused. Without an id the call returns the blank
      // form for a new address, with type 1 preselected.
      if (Number(ctx.params.id) > 0 && !found) fail('地址不存在')
      const info = found
        ? { id: found.id, realname: found.realname, mobile: found.mobile, province: found.province, city: found.city, district: found.district, address: found.address, type: found.type, is_default: found.is_default }
        : { id: 0, realname: '', mobile: '', province: '', city: '', district: '', address: '', type: 1, is_default: 0 }
      return ok({ info, consignee_type_config: consigneeTypes })
    },
  },

  'applet/myConsignee/doAdd': {
    method: 'POST',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      const fields = {
        realname: text(ctx.params.realname),
        mobile: text(ctx.params.mobile),
        province: text(ctx.params.province),
        city: text(ctx.params.city),
        district: text(ctx.params.district),
        address: text(ctx.params.address),
        type: Number(ctx.params.type) || 0,
      }
      if (!fields.realname) fail('请填写收货人')
      if (!/^1[3-9]\d{9}$/.test(fields.mobile)) fail('请填写正确的手机号码')
      if (!fields.province || !fields.city) fail('请选择地区')
      if (!fields.address) fail('请输入详细地址')
      // A missing or non-numeric type has become 0 above, which is no key of `consigneeTypes`, so
      // it is refused here.
      if (!consigneeTypes[String(fields.type)]) fail('请选择地址类型')
      const setDefault = Number(ctx.params.set_default) === 1 || ctx.params.set_default === true
      const id = Number(ctx.params.id)
      if (id > 0) {
        const found = ownAddress(ctx, uid)
        if (!found) fail('地址不存在')
        // `fields` holds neither `id` nor `uid`, so an edit can't change the record's identity or
        // owner.
        Object.assign(found, fields)
        // `setDefaultAddress` clears the mark on the member's other addresses. Unticking the
        // current default leaves none marked, and `defaultAddress` then falls back to the first
        // one.
        if (setDefault) setDefaultAddress(ctx.state, uid, found.id)
        else found.is_default = 0
        return ok({}, '保存成功')
      }
      // Must be read before the add. A member's first address becomes the default even when the
      // form doesn't ask for it.
      const first = addressesOf(ctx.state, uid).length === 0
      addAddress(ctx.state, { uid, ...fields, is_default: setDefault || first ? 1 : 0 })
      return ok({}, '添加成功')
    },
  },

  'applet/myConsignee/setDefault': {
    method: 'POST',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      // False means the id isn't among the member's addresses, and in that case no mark has been
      // changed.
      if (!setDefaultAddress(ctx.state, uid, Number(ctx.params.id))) fail('地址不存在')
      return ok({}, '已设为默认地址')
    },
  },

  'applet/myConsignee/doDelete': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      const found = ownAddress(ctx, uid)
      if (!found) fail('地址不存在')
      const all = addresses(ctx.state)
      // Removes from the shared array itself, since `addressesOf` returns a filtered copy.
      // `indexOf` works because `found` is the same object as the stored one.
      all.splice(all.indexOf(found), 1)
      // Read again after the removal so the deleted address can't be picked. Deleting default A
      // from A, B, C makes B the default.
      const rest = addressesOf(ctx.state, uid)
      if (found.is_default === 1 && rest.length > 0) rest[0].is_default = 1
      return ok({}, '删除成功')
    },
  },

  'applet/explain/index': {
    method: 'GET',
    handle(ctx) {
      const type = text(ctx.params.type)
      // Needs no login. An unknown type gets the generic title with empty content, not a refusal.
      const data = centre(ctx.state)
      // order preparation asks with no type at all, for its own agreement
      const page = type === '' ? data.checkoutAgreement : data.explain[type]
      return ok(page ?? { title: '说明', content: '' })
    },
  },

  'applet/userclose/doSubmit': {
    method: 'POST',
    handle(ctx) {
      ctx.requireMember()
      if (!text(ctx.params.content)) fail('请输入申请内容')
      return linkAnswer('注销申请已提交，我们将在7个工作日内处理', 'index')
    },
  },

  'applet/feedbackPublish2/doSubmit': {
    method: 'POST',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      addFeedback(ctx, uid, ctx.params.imageStr)
      return linkAnswer('提交成功，感谢您的建议', 'my_feedback')
    },
  },

  'applet/feedbackPublish2/deleteImg': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      const id = Number(ctx.params.id)
      // An unknown id yields undefined, which never equals the uid, so it gets the same refusal as
      // another member's picture.
      if (ctx.state.uploads.get(id)?.uid !== uid) fail('图片不存在')
      ctx.state.uploads.delete(id)
      return ok({}, '')
    },
  },

  'applet/feedback/doSubmit': {
    method: 'POST',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      addFeedback(ctx, uid, ctx.params.idstr)
      return linkAnswer('提交成功', 'index')
    },
  },

  // The reply form posts its pictures here; they are kept like the feedback form's.
  'applet/feedback/uploadImg': { method: 'UPLOAD', handle: storePicture },

  // A new avatar takes effect when it is uploaded; the profile form does not send it.
  'applet/userProfile/uploadImg': {
    method: 'UPLOAD',
    handle(ctx) {
      const answer = storePicture(ctx)
      const member = memberById(ctx.state, ctx.requireMember().uid)
      // Stores the path without a prefix, in the form `uploads/12`, which the API serves by upload
      // id.
      if (member) member.avatar = `uploads/${(answer.data as { id: number }).id}`
      return answer
    },
  },
}

export default routes
