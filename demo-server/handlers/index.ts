import type { DemoRoutes } from '../core/types'
import mine from './mine'
import mineCentre from './mine-centre'
import indexRoutes from './index-table'
import product from './product'
import shop from './shop'
import paycode from './paycode'
import biz from './biz'
import forum from './forum'
import upload from './upload'
import market from './market'
import shops from './shops'
import orders from './orders'
import shopEnter from './shop-enter'
import bizOrders from './biz-orders'
import writeoff from './writeoff'

/** Every table's handlers; a path stands in one table only. */
export const allRoutes: DemoRoutes = { ...mine, ...mineCentre, ...indexRoutes, ...product, ...shop, ...paycode, ...biz, ...forum, ...upload, ...market, ...shops, ...orders, ...shopEnter, ...bizOrders, ...writeoff }
