/*
 * Lists, edits, saves and deletes a shop's products for its owner. Each product is a pair: a
 * storefront record in the catalogue and a back-office row with the typed description and the
 * chosen pictures. Handlers start from ownShop and look pairs up among that shop's products, so a
 * row of another shop comes out as missing. A save runs its checks first, creates the pair when no
 * id is given, then writes both halves and files the product under its category. Both halves have
 * to be added and removed together.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { catalog, productPicture, type DemoProduct } from '../catalog'
import { backOffice, fileProduct, idList, managedProducts, ownShop, ownUpload, procateOfProduct, procatesOfShop, storedPicture, type DemoManagedProduct } from '../backoffice'
import { newId } from '../state'

/** Back office: the shop's products. A row's `id` is the back office's own; `pid` is the storefront's. */

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function escapeHtml(value: string): string {
  // One pass over the text, so the & of an entity just produced is not escaped a second time.
  return value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The storefront shows the typed description as paragraphs. */
function descriptionHtml(content: string): string {
  // A run of line breaks counts as one and blank lines give no paragraph, so two lines with a gap
  // between them become two paragraphs. Each line is escaped before its tags are added, so typed
  // markup shows as plain text.
  return content
    .split(/\n+/)
    .filter((line) => line.trim())
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
}

function rowOfShop(ctx: HandlerContext, shid: number, id: unknown): { row: DemoManagedProduct; product: DemoProduct } {
  const found = managedProducts(ctx.state, shid).find((m) => m.row.id === Number(id))
  if (!found) fail('商品不存在或已删除')
  return found
}

function mainPicture(ctx: HandlerContext, row: DemoManagedProduct, product: DemoProduct): string {
  // Without a saved banner a drawn one is requested at 640 by 280. The label is URL-encoded
  // because a & or # in it would otherwise cut the query short.
  return row.picurl_path ? ctx.picture(row.picurl_path) : ctx.picture(`pic/banner/product-${product.id}.svg?t=${encodeURIComponent(product.label)}&w=640&h=280`)
}

function windowPicture(ctx: HandlerContext, row: DemoManagedProduct, product: DemoProduct): string {
  return row.logo_path ? ctx.picture(row.logo_path) : productPicture(ctx, product)
}

function picturePath(ctx: HandlerContext, id: number): string {
  // Looks among the caller's uploads first, then among stored pictures, so a form can mix new ids
  // with ids kept from an earlier save.
  const path = ownUpload(ctx, id) ?? storedPicture(ctx.state, id)?.path
  if (!path) fail('图片不存在，请重新上传')
  return path
}

function money(value: unknown, label: string): string {
  const n = Number(text(value))
  // Empty text is tested on its own because Number turns it into 0, which would pass as a price.
  // Valid amounts run from 0 to 1e7 and come back as text in whole cents: "12.5" gives "12.50" and
  // "3.999" gives "4.00".
  if (!text(value) || !Number.isFinite(n) || n < 0 || n > 1e7) fail(`请填写正确的${label}`)
  return (Math.round(n * 100) / 100).toFixed(2)
}

/** Removes a picture the member has uploaded and not yet saved, or one stored for the shop's products. */
function deletePicture(ctx: HandlerContext, carousel: boolean) {
  const shop = ownShop(ctx)
  const id = Number(ctx.params.id)
  if (ownUpload(ctx, id)) {
    ctx.state.uploads.delete(id)
    return ok({ id }, '删除成功')
  }
  // Without the carousel flag no product is searched, so an id that is not one of the caller's
  // uploads is refused.
  const owner = carousel ? managedProducts(ctx.state, shop.id).find((m) => m.row.pictures.includes(id)) : undefined
  if (!owner) fail('图片不存在或已删除')
  owner.row.pictures = owner.row.pictures.filter((p) => p !== id)
  return ok({ id }, '删除成功')
}

const routes: DemoRoutes = {
  'appletbiz/product2/index': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      const productList = managedProducts(ctx.state, shop.id)
        .sort((a, b) => b.row.id - a.row.id)
        .map(({ row, product }) => ({
          id: row.id,
          pid: product.id,
          logo: windowPicture(ctx, row, product),
          name: product.name,
          procate_name: procateOfProduct(ctx.state, shop.id, product.id)?.name ?? '未分类',
          real_price: product.real_price,
        }))
      return ok({ productList })
    },
  },

  'appletbiz/product2/add': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      const procateList = procatesOfShop(ctx.state, shop.id).map((c) => ({ id: c.id, name: c.name }))
      // A missing, zero or non-numeric id asks for the empty form of a new product.
      if (!Number(ctx.params.id)) {
        const blank = { id: 0, name: '', procate_id: 0, stock_num: '', origin_price: '', real_price: '', content: '', picurl: '', logo: '' }
        return ok({ productInfo: blank, procateList, pictureList: [] })
      }
      // The form gets row.content, the text as typed; product.content holds the HTML made from it
      // and would be escaped again on the next save.
      const { row, product } = rowOfShop(ctx, shop.id, ctx.params.id)
      return ok({
        productInfo: {
          id: row.id,
          name: product.name,
          procate_id: procateOfProduct(ctx.state, shop.id, product.id)?.id ?? 0,
          stock_num: product.stock_num,
          origin_price: product.origin_price,
          real_price: product.real_price,
          content: row.content,
          picurl: mainPicture(ctx, row, product),
          logo: windowPicture(ctx, row, product),
        },
        procateList,
        pictureList: row.pictures.map((id) => ({ id, picurl: ctx.picture(storedPicture(ctx.state, id)?.path ?? '') })),
      })
    },
  },

  'appletbiz/product2/doAdd': {
    method: 'POST',
    handle(ctx) {
      const shop = ownShop(ctx)
      const p = ctx.params
      const name = text(p.name)
      if (!name) fail('请填写商品名称')
      if (name.length > 60) fail('商品名称不能超过60个字')
      const procateId = Number(p.procateId)
      if (!procatesOfShop(ctx.state, shop.id).some((c) => c.id === procateId)) fail('请选择商品分类')
      const stock = Number(text(p.stock_num))
      if (!text(p.stock_num) || !Number.isInteger(stock) || stock < 0) fail('请填写正确的商品库存')
      const origin = money(p.origin_price, '商品原价')
      const real = money(p.real_price, '商品现价')
      // money lets 0 through, which is fine for the original price but not for the selling price.
      // The check sees the rounded text, so 0.004 has become "0.00" and is refused.
      if (Number(real) <= 0) fail('商品现价须大于0')
      const carousel = idList(p.imageStrPicture)
      if (carousel.length > 9) fail('轮播图片最多9张')
      // Of several ids the last one counts; an empty list gives undefined, which later leaves the
      // saved picture in place.
      const picurl = idList(p.imageStrPicurl).pop()
      const logo = idList(p.imageStrLogo).pop()
      const content = text(p.content)
      // Pictures are checked before anything changes, so a refused save leaves the product as it was.
      const paths = carousel.map((id) => ({ id, path: picturePath(ctx, id) }))
      const picurlPath = picurl ? picturePath(ctx, picurl) : undefined
      const logoPath = logo ? picturePath(ctx, logo) : undefined

      let target: { row: DemoManagedProduct; product: DemoProduct }
      // For an edit this lookup is the last step that can refuse, so it too comes before the first
      // write.
      if (Number(p.id)) {
        target = rowOfShop(ctx, shop.id, p.id)
      } else {
        const products = catalog(ctx.state).products
        // One above the highest id in the whole catalogue, not just this shop. The leading 0 makes
        // an empty catalogue start at 1, where Math.max without arguments would give -Infinity.
        const pid = Math.max(0, ...products.map((x) => x.id)) + 1
        // The form sends no cid, so a new product takes that of the shop's first product found, or
        // 1 when there is none.
        const sibling = products.find((x) => x.shid === shop.id)
        const product: DemoProduct = {
          id: pid,
          shid: shop.id,
          cid: sibling?.cid ?? 1,
          name,
          subtitle: '',
          label: name.slice(0, 2),
          real_price: real,
          origin_price: origin,
          stock_num: stock,
          postage: '0.00',
          sale_num: 0,
          sale_area: '',
          pictures: 1,
          is_spec_open: 0,
          content: '',
        }
        products.push(product)
        // Starts empty because the writes below fill content and pictures for new and existing
        // rows alike.
        const row: DemoManagedProduct = { id: newId(ctx.state), pid, content: '', pictures: [] }
        backOffice(ctx.state).products.push(row)
        target = { row, product }
      }
      const { row, product } = target
      const stored = backOffice(ctx.state).pictures
      // Adds only ids not stored yet, so saving the same carousel again makes no duplicates.
      // Banner and logo are not added here; they are kept as paths.
      for (const picture of paths) if (!stored.some((s) => s.id === picture.id)) stored.push(picture)
      Object.assign(product, { name, real_price: real, origin_price: origin, stock_num: stock, content: descriptionHtml(content) })
      Object.assign(row, { content, pictures: carousel })
      fileProduct(ctx.state, shop.id, product.id, procateId)
      if (picurlPath) row.picurl_path = picurlPath
      // The logo path goes to the row and the product together, so the back office and the
      // storefront use the same file. No new logo leaves both untouched.
      if (logoPath) row.logo_path = product.logo_path = logoPath
      // The storefront's gallery shows the carousel the owner keeps.
      if (paths.length) Object.assign(product, { picture_paths: paths.map((x) => x.path), pictures: paths.length })
      return ok({ msg: '商品已保存', page_flag: 'manage_index', page_data: '' })
    },
  },

  'appletbiz/product2/doDelete': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      const { row, product } = rowOfShop(ctx, shop.id, ctx.params.id)
      const data = backOffice(ctx.state)
      // Compares by object identity, so exactly the row found above goes. Its product must leave
      // the catalogue as well, or the storefront would keep a product that the owner can no longer
      // edit.
      data.products = data.products.filter((r) => r !== row)
      const products = catalog(ctx.state).products
      products.splice(products.indexOf(product), 1)
      // Category 0 is the value the form uses for a product without a category.
      fileProduct(ctx.state, shop.id, product.id, 0)
      return ok({}, '删除成功')
    },
  },

  'appletbiz/product2/deleteImg': { method: 'POST', handle: (ctx) => deletePicture(ctx, false) },
  'appletbiz/product2/deletePicture': { method: 'POST', handle: (ctx) => deletePicture(ctx, true) },
}

export default routes
