/*
 * Covers search, products, collecting and following, the cart, orders, refunds and evaluations in
 * one client. The table fixes path and method for each key, and callers supply only parameters and
 * an optional header.
 */
import { defineClient, type EndpointTable } from './client'

/**
 * Many entries that change data use GET, among them doAddCart, doDeleteCartInfo and doFollow,
 * whereas orderSubmit and doApplyRefund use POST. Changing a method here changes how every caller
 * of that key sends its request. Letter case in paths is deliberate data too: `MyOrderRefund` here
 * and `myOrderRefund` in the upload table are different strings.
 */
export const productTable = {
  search: { path: 'applet/search/index', method: 'GET' },
  searchDoSearch: { path: 'applet/search/doSearch', method: 'GET' },
  searchDoClear: { path: 'applet/search/doClear', method: 'GET' },
  productIndex: { path: 'applet/product/index', method: 'GET' },
  productDetail: { path: 'applet/product/detail', method: 'GET' },
  productEvaluation: { path: 'applet/productEvaluation/index', method: 'GET' },
  doCollect: { path: 'applet/collectOperate/doCollect', method: 'GET' },
  doCollectCancel: { path: 'applet/collectOperate/doCollectCancel', method: 'GET' },
  doFollow: { path: 'applet/followOperate/doFollow', method: 'GET' },
  doFollowCancel: { path: 'applet/followOperate/doFollowCancel', method: 'GET' },
  shopcart: { path: 'applet/shopcart3/index', method: 'GET' },
  doAddCart: { path: 'applet/shopcart3/doAddCart', method: 'GET' },
  doAddAndUpdateCart: { path: 'applet/shopcart3/doAddAndUpdateCart', method: 'GET' },
  doIsCartpro: { path: 'applet/shopcart3/doIsCartpro', method: 'GET' },
  doAllCart: { path: 'applet/shopcart3/doAllCart', method: 'GET' },
  doDeleteCartInfo: { path: 'applet/shopcart3/doDeleteCartInfo', method: 'GET' },
  doVerify: { path: 'applet/shopcart3/doVerify', method: 'GET' },
  orderPrepair: { path: 'applet/orderPrepair/index', method: 'GET' },
  explain: { path: 'applet/explain/index', method: 'GET' },
  orderSubmit: { path: 'applet/orderSubmit/doSubmit', method: 'POST' },
  doApplyRefund: { path: 'applet/MyOrderRefund/doApplyRefund', method: 'POST' },
  MyOrderRefundDeleteImg: { path: 'applet/MyOrderRefund/deleteImg', method: 'GET' },
  evaluation: { path: 'applet/evaluation/index', method: 'GET' },
  evaluationDetail: { path: 'applet/evaluation/detail', method: 'GET' },
  evaluationPublish: { path: 'applet/evaluationPublish/index', method: 'POST' },
  evaluationPublishSubmit: { path: 'applet/evaluationPublish/doSubmit', method: 'POST' },
  evaluationPublishDeleteImg: { path: 'applet/evaluationPublish/deleteImg', method: 'GET' },
} as const satisfies EndpointTable

/**
 * Parameters may be left out, so shopcart() is sent with {}.
 */
export default defineClient(productTable, { defaultParams: true })
