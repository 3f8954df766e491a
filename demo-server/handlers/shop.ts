import type { DemoRoutes } from '../core/types'
import { fail, ok } from '../core/envelope'
import { productById, productInfo, specLists } from '../catalog'

const routes: DemoRoutes = {
  // The picker's offer for a product of the shop's menu.
  'applet/product/getProductSpec': {
    method: 'GET',
    handle(ctx) {
      const product = productById(ctx.state, ctx.params.pid)
      if (!product) fail('商品不存在或已下架')
      return ok({ productInfo: productInfo(ctx, product), ...specLists(product) })
    },
  },
}

export default routes
