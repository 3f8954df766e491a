/*
 * Serves the shop owner's home card, settings form and categories, and exports them in one table
 * with the product endpoints. Each handler here starts from ownShop, so no shop id is taken from
 * the request. Settings live in two records: the shop holds the joined address, while shopExtra
 * holds its parts and the carousel. Category handlers push, splice and sort the array from
 * procatesOfShop in place, so they depend on it being the stored list and not a copy.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { backOffice, idList, ownShop, ownUpload, procatesOfShop, shopExtra, sortProcates, storedPicture, vieworderOf } from '../backoffice'
import { catalog } from '../catalog'
import { newId } from '../state'
import products from './biz-products'

/** Back office: the home card, shop settings and the shop's categories. The server works on the caller's own shop. */

const phonePattern = /^(1\d{10}|0\d{2,3}-?\d{7,8}|\d{7,8})$/

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value).trim()
}

/** Takes a stored or freshly uploaded picture of the member for a list of pictures. */
function claimPicture(ctx: HandlerContext, shid: number, id: number): { id: number; path: string } {
  // Checks the shop's carousel, then the stored pictures, then the caller's uploads. Only an
  // upload is added to the stored list, so the next save with the same id finds it there and adds
  // nothing.
  const stored = shopExtra(ctx.state, shid).pictures.find((p) => p.id === id) ?? storedPicture(ctx.state, id)
  if (stored) return stored
  const path = ownUpload(ctx, id)
  if (!path) fail('图片不存在，请重新上传')
  const picture = { id, path }
  backOffice(ctx.state).pictures.push(picture)
  return picture
}

/** The path of the last picture of an id string; empty text keeps the stored picture. */
function singlePicture(ctx: HandlerContext, ids: unknown): string | undefined {
  // "3,5" uses 5. Undefined means that no id was sent, which callers treat as no change, whereas
  // an id that leads to no picture is refused.
  const list = idList(ids)
  if (!list.length) return undefined
  const path = ownUpload(ctx, list[list.length - 1]) ?? storedPicture(ctx.state, list[list.length - 1])?.path
  if (!path) fail('图片不存在，请重新上传')
  return path
}

const routes: DemoRoutes = {
  'appletbiz/index/index': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      return ok({
        shopInfo: { id: shop.id, logo: ctx.picture(shop.logo), name: shop.name, notice: shop.notice, address: shop.address, tel: shop.tel },
      })
    },
  },

  'appletbiz/shop2/set': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      // The form's address is the street part alone. Sending shop.address instead would make the
      // next save put province, city and district in front of it a second time.
      const extra = shopExtra(ctx.state, shop.id)
      return ok({
        shopInfo: {
          id: shop.id,
          name: shop.name,
          contact: shop.contact,
          tel: shop.tel,
          province: extra.province,
          city: extra.city,
          district: extra.district,
          address: extra.street,
          logo: shop.logo ? ctx.picture(shop.logo) : '',
          kefuewm: shop.kefu_ewm ? ctx.picture(shop.kefu_ewm) : '',
          notice: shop.notice,
        },
        pictureList: extra.pictures.map((p) => ({ id: p.id, picurl: ctx.picture(p.path) })),
      })
    },
  },

  'appletbiz/shop2/deletePicture': {
    method: 'POST',
    handle(ctx) {
      const shop = ownShop(ctx)
      const id = Number(ctx.params.id)
      const extra = shopExtra(ctx.state, shop.id)
      const at = extra.pictures.findIndex((p) => p.id === id)
      // One call removes from one place: the saved carousel if the id is in it, otherwise the
      // caller's uploads.
      if (at >= 0) extra.pictures.splice(at, 1)
      else if (ownUpload(ctx, id)) ctx.state.uploads.delete(id)
      else fail('图片不存在或已删除')
      return ok({ id }, '删除成功')
    },
  },

  'appletbiz/shop2/doSet': {
    method: 'POST',
    handle(ctx) {
      const shop = ownShop(ctx)
      const p = ctx.params
      const name = text(p.name)
      const tel = text(p.tel)
      if (!name) fail('请填写店铺名称')
      if (!text(p.contact)) fail('请填写联系人')
      // Takes 11 digits starting with 1, an area code starting with 0 plus 7 or 8 digits, or those
      // digits alone. The dash is optional but a space is not accepted: 010-12345678 passes, 010
      // 12345678 does not.
      if (!phonePattern.test(tel)) fail('请填写正确的联系电话')
      if (!text(p.province) || !text(p.city)) fail('请选择所在地区')
      const carousel = idList(p.imageStrPicture)
      if (carousel.length > 6) fail('轮播图片最多6张')
      const logo = singlePicture(ctx, p.imageStrLogo)
      const kefu = singlePicture(ctx, p.imageStrKefuewm)
      // claimPicture may add to the stored pictures, so it runs after the checks on text, logo and
      // kefu picture; a refusal there leaves the stored list as it was.
      const pictures = carousel.map((id) => claimPicture(ctx, shop.id, id))
      const extra = shopExtra(ctx.state, shop.id)
      // extra is written first because the next line joins the shop's address from it. Parts "P",
      // "C", an empty district and "S" give "PCS", with no separator.
      Object.assign(extra, { province: text(p.province), city: text(p.city), district: text(p.district), street: text(p.address), pictures })
      Object.assign(shop, { name, contact: text(p.contact), tel, address: extra.province + extra.city + extra.district + extra.street })
      if (logo) shop.logo = logo
      if (kefu) shop.kefu_ewm = kefu
      return ok({ msg: '店铺信息已保存', page_flag: 'manage_index', page_data: '' })
    },
  },

  'appletbiz/procate/index': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      return ok({ procateList: procatesOfShop(ctx.state, shop.id).map((c) => ({ id: c.id, name: c.name })) })
    },
  },

  'appletbiz/procate/add': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      const id = Number(ctx.params.id ?? 0)
      // A missing id counts as 0 and gets the blank form; any other id has to be in the shop's
      // list.
      if (!id) return ok({ info: { id: 0, name: '', vieworder: '' } })
      const list = procatesOfShop(ctx.state, shop.id)
      const found = list.find((c) => c.id === id)
      if (!found) fail('分类不存在或已删除')
      return ok({ info: { id: found.id, name: found.name, vieworder: vieworderOf(list, found) } })
    },
  },

  'appletbiz/procate/doAdd': {
    method: 'POST',
    handle(ctx) {
      const shop = ownShop(ctx)
      const id = Number(ctx.params.id ?? 0)
      const name = text(ctx.params.name)
      // An empty field counts as "0". The value stays text, so the pattern below is what limits it
      // to one to six digits.
      const vieworder = text(ctx.params.vieworder) || '0'
      if (!name) fail('请填写分类名称')
      if (name.length > 20) fail('分类名称不能超过20个字')
      if (!/^\d{1,6}$/.test(vieworder)) fail('排序请填写数字')
      const list = procatesOfShop(ctx.state, shop.id)
      // An edit skips its own entry, so a category can be saved under the name it already has; for
      // a new one, id is 0 and the whole list is compared.
      if (list.some((c) => c.name === name && c.id !== id)) fail('分类名称已存在')
      if (id) {
        const found = list.find((c) => c.id === id)
        if (!found) fail('分类不存在或已删除')
        Object.assign(found, { name, vieworder })
      } else {
        list.push({ id: newId(ctx.state), name, pids: [], vieworder })
      }
      // Runs after both branches, since a new category lands at the end and an edited one may have
      // a new vieworder. The result is not assigned, so the sort has to work in place.
      sortProcates(list)
      return ok({}, '保存成功')
    },
  },

  'appletbiz/procate/doDelete': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      const id = Number(ctx.params.id)
      const list = procatesOfShop(ctx.state, shop.id)
      const at = list.findIndex((c) => c.id === id)
      if (at < 0) fail('分类不存在或已删除')
      const products = catalog(ctx.state).products
      // Only products still in the catalogue block the deletion; a pid left over from a deleted
      // product does not.
      if (list[at].pids.some((pid) => products.some((p) => p.id === pid))) fail('该分类下还有商品，不能删除')
      list.splice(at, 1)
      return ok({}, '删除成功')
    },
  },

  ...products,
}

export default routes
