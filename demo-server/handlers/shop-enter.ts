/*
 * Stores applications in the back office's `entries` and tells a member how theirs stands. `index`
 * only reads; `doSubmit` checks the form, then replaces the member's earlier entry with a new
 * pending one. Both find an entry by uid, which relies on there being one per member.
 */
import type { DemoRoutes } from '../core/types'
import { fail, ok, refuse } from '../core/envelope'
import { backOffice, type DemoEntry } from '../backoffice'
import { memberById } from '../members'
import { demoTime } from '../catalog'

/** Shop entry: a member applies for a shop; the platform reviews (see `reviewEntry`). */

function text(value: unknown): string {
  // Absent values must become blank here: `String(undefined)` is the text 'undefined' and would
  // pass the required-field checks.
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * Typed over the status values, so a status added to `DemoEntry` does not compile until it has a
 * message.
 */
const messages: Record<DemoEntry['status'], (entry: DemoEntry) => string> = {
  pending: () => '您的入驻申请正在审核中，请耐心等待',
  refused: (entry) => `您的入驻申请未通过：${entry.reason}。请修改后重新提交`,
  approved: () => '您已成功入驻，可在“我的”页面进入店铺管理',
}

const routes: DemoRoutes = {
  'applet/shopEnter/index': {
    method: 'GET',
    handle(ctx) {
      const claims = ctx.requireMember()
      const entry = backOffice(ctx.state).entries.find((e) => e.uid === claims.uid)
      if (!entry) return ok({ info: null })
      const info = { status: entry.status, name: entry.name, autotime: entry.autotime }
      // Pending and refused go out through `refuse`, yet still carry `info`, so the caller can
      // show the status.
      return entry.status === 'approved' ? ok({ info }, messages.approved(entry)) : refuse(messages[entry.status](entry), { info })
    },
  },

  'applet/shopEnter/doSubmit': {
    method: 'POST',
    handle(ctx) {
      const claims = ctx.requireMember()
      const member = memberById(ctx.state, claims.uid)
      if (member?.shid) return ok({ msg: '您已拥有店铺，无需重复入驻', page_flag: 'manage_index', page_data: '' })
      const entries = backOffice(ctx.state).entries
      const earlier = entries.find((e) => e.uid === claims.uid)
      // Only a pending entry blocks a new one; after a refusal the member may apply again.
      if (earlier?.status === 'pending') fail('您已提交入驻申请，请等待平台审核')
      const p = ctx.params
      const entry: DemoEntry = {
        uid: claims.uid,
        status: 'pending',
        name: text(p.name),
        contact: text(p.contact),
        tel: text(p.tel),
        province: text(p.province),
        city: text(p.city),
        district: text(p.district),
        address: text(p.address),
        remark: text(p.remark),
        reason: '',
        autotime: demoTime(),
      }
      if (!entry.name) fail('请填写店铺名称')
      if (!entry.contact) fail('请填写联系人')
      // Accepts 11 digits starting with 1, or a 0 with two or three more digits, an optional
      // hyphen, then seven or eight digits.
      if (!/^(1\d{10}|0\d{2,3}-?\d{7,8})$/.test(entry.tel ?? '')) fail('请填写正确的联系电话')
      if (!entry.province || !entry.city) fail('请选择所在地区')
      if (!entry.address) fail('请填写详细地址')
      // The earlier entry goes only after the new one has passed the checks, so a rejected form
      // leaves it in place.
      if (earlier) entries.splice(entries.indexOf(earlier), 1)
      entries.push(entry)
      return ok({ msg: '入驻申请已提交，平台将在1-3个工作日内审核', page_flag: 'my', page_data: '' })
    },
  },
}

export default routes
