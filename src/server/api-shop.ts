/*
 * Builds the client for shop lists, shop details, a shop's cart and the shop entry form. Some keys
 * also exist in the product table, and both clients can be used side by side.
 */
import { defineClient, type EndpointTable } from './client'

/**
 * doFollow and doAddAndUpdateCart have the same paths as in the product table, but doVerify goes
 * to `shopcart2` here and to `shopcart3` there, so the two are not interchangeable.
 */
export const shopTable = {
  shopList: { path: 'applet/shop/index', method: 'GET' },
  shopSearchlist: { path: 'applet/shop/searchlist', method: 'GET' },
  shopDoClear: { path: 'applet/shop/doClear', method: 'GET' },
  shopDetail: { path: 'applet/shop/detail', method: 'GET' },
  getProductList: { path: 'applet/shop/getProductList', method: 'GET' },
  getEvaluation: { path: 'applet/shop/getEvaluation', method: 'GET' },
  getShopProfile: { path: 'applet/shop/getShopProfile', method: 'GET' },
  doFollow: { path: 'applet/followOperate/doFollow', method: 'GET' },
  getProductSpec: { path: 'applet/product/getProductSpec', method: 'GET' },
  doAddAndUpdateCart: { path: 'applet/shopcart3/doAddAndUpdateCart', method: 'GET' },
  doClearCart: { path: 'applet/shopcart3/doClearCart', method: 'GET' },
  getShopCart: { path: 'applet/shopcart3/getShopCart', method: 'GET' },
  doVerify: { path: 'applet/shopcart2/doVerify', method: 'GET' },
  shopEnter: { path: 'applet/shopEnter/index', method: 'GET' },
  shopEnterSubmit: { path: 'applet/shopEnter/doSubmit', method: 'POST' },
} as const satisfies EndpointTable

/**
 * Each call needs a parameter record, {} at least.
 */
export default defineClient(shopTable, { defaultParams: false })
