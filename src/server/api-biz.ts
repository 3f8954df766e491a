/*
 * Names the shop management endpoints under `appletbiz/` and turns them into callable functions.
 * The table is plain data; defineClient reads it once at load and builds one function per key,
 * which sends the path and method of its entry.
 */
import { defineClient, type EndpointTable } from './client'

/**
 * The method belongs to the entry and cannot be told from the key: manageProductDoDelete goes out
 * as GET, manageProductDeletePicture as POST. `as const` keeps the exact keys for the client's
 * type, while `satisfies` still checks each entry's shape.
 */
export const bizTable = {
  bizIndex: { path: 'appletbiz/index/index', method: 'GET' },
  manageShopSet: { path: 'appletbiz/shop2/set', method: 'GET' },
  manageShopDoSet: { path: 'appletbiz/shop2/doSet', method: 'POST' },
  manageShopDeletePicture: { path: 'appletbiz/shop2/deletePicture', method: 'POST' },
  manageProcate: { path: 'appletbiz/procate/index', method: 'GET' },
  manageProcateAdd: { path: 'appletbiz/procate/add', method: 'GET' },
  manageProcateDoAdd: { path: 'appletbiz/procate/doAdd', method: 'POST' },
  manageProcateDoDelete: { path: 'appletbiz/procate/doDelete', method: 'GET' },
  manageProduct: { path: 'appletbiz/product2/index', method: 'GET' },
  manageProductAdd: { path: 'appletbiz/product2/add', method: 'GET' },
  manageProductDoAdd: { path: 'appletbiz/product2/doAdd', method: 'POST' },
  manageProductDoDelete: { path: 'appletbiz/product2/doDelete', method: 'GET' },
  manageProductDeleteImg: { path: 'appletbiz/product2/deleteImg', method: 'POST' },
  manageProductDeletePicture: { path: 'appletbiz/product2/deletePicture', method: 'POST' },
  manageOrder: { path: 'appletbiz/order/index', method: 'GET' },
  manageOrderDetail: { path: 'appletbiz/order/detail', method: 'GET' },
  orderDoDelivery: { path: 'appletbiz/order/doDelivery', method: 'POST' },
  orderRefundDoRefund: { path: 'appletbiz/orderRefund/doRefund', method: 'POST' },
  orderRefundDoRefuse: { path: 'appletbiz/orderRefund/doRefuse', method: 'POST' },
} as const satisfies EndpointTable

/**
 * A call without parameters, such as bizIndex(), is sent with an empty record.
 */
export default defineClient(bizTable, { defaultParams: true })
