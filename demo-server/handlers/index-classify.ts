import type { DemoRoutes } from '../core/types'
import { ok } from '../core/envelope'
import { catalog, productCard } from '../catalog'

/** Products per page of the category grid, split over its two columns. */
export const classifyPageSize = 8

const routes: DemoRoutes = {
  'applet/classify/index': {
    method: 'GET',
    handle(ctx) {
      const data = catalog(ctx.state)
      const cid = Number(ctx.params.cid ?? 0) || 0
      const p = Math.max(1, Math.trunc(Number(ctx.params.p ?? 1)) || 1)
      const all = cid ? data.products.filter((prod) => prod.cid === cid) : data.products
      const slice = all.slice((p - 1) * classifyPageSize, p * classifyPageSize)
      // Past the last page the answer carries no list, which ends the grid.
      if (p > 1 && slice.length === 0) return ok({})
      const cards = slice.map((prod) => productCard(ctx, prod))
      return ok({
        ...(p === 1 ? { categoryList: data.categories.map(({ id, name }) => ({ id, name })) } : {}),
        productList: cards.filter((_, i) => i % 2 === 0),
        productList2: cards.filter((_, i) => i % 2 === 1),
      })
    },
  },
}

export default routes
