/** The app's configuration as the page stack reads it: identity, routes, tab bar, privacy prompt. */

export const appIdentity = {
  name: 'Tavomer',
  description: 'APP商城',
  versionName: '1.0.10',
  versionCode: 110,
  entryPage: 'pages/index/index',
} as const

/**
 * One row of `routes`. The switches are typed `true` rather than boolean, so a route turns one off
 * by leaving it out; writing `false` does not type-check.
 */
export interface RouteConfig {
  /** Without a leading "/". */
  path: string
  /**
   * May be empty, as on the home tab, and is not unique: “设置” and “我的信息” each name two routes.
   * Look a route up by its path, not by its title.
   */
  title: string
  /**
   * Read by isTabPath. The five routes that set it are the same five pages that tabBar.list names,
   * but nothing checks that they agree, so a tab has to be added or removed in both places.
   */
  tab?: true
  pullDown?: true
  /** Distance in px at which reach-bottom fires; the platform's own otherwise. */
  reachBottom?: number
  darkStatusBar?: true
  noBounce?: true
  /** The page keeps the platform's title bar (the cart tab). */
  platformTitleBar?: true
}

/** The platform's reach-bottom distance, for routes that set none. */
export const defaultReachBottom = 50

/**
 * Each path must be unique and written without a leading slash, because byPath takes it as the key
 * exactly as it stands. With two rows of one path, the later would win without any error. Row
 * order does not matter to the lookup; the tabs here even stand in another order than in the tab
 * bar, with the cart before the shop.
 */
export const routes: readonly RouteConfig[] = [
  { path: "pages/index/index", title: "", tab: true, pullDown: true },
  { path: "pages/product/search", title: "搜索" },
  { path: "pages/product/productList", title: "商品列表 ", reachBottom: 50, darkStatusBar: true },
  { path: "pages/product/productDetail", title: "商品详情", darkStatusBar: true },
  { path: "pages/product/productEvaluation", title: "商品评价" },
  { path: "pages/shopcart/shopcart", title: "购物车", tab: true, pullDown: true, reachBottom: 50, darkStatusBar: true, platformTitleBar: true },
  { path: "pages/order/orderPrepair", title: "提交订单", darkStatusBar: true },
  { path: "pages/shop/shop", title: "店铺首页", tab: true },
  { path: "pages/shop/shopList", title: "店铺列表" },
  { path: "pages/shop/shopDetail", title: "店铺详情" },
  { path: "pages/article/articleList", title: "文章列表" },
  { path: "pages/article/articleDetail", title: "文章详情" },
  { path: "pages/market/marketList", title: "市场列表" },
  { path: "pages/market/marketDetail", title: "市场详情" },
  { path: "pages/market/liveDetail", title: "市场直播" },
  { path: "pages/forum/forum", title: "供求信息", tab: true },
  { path: "pages/forum/threadList", title: "信息列表" },
  { path: "pages/forum/threadDetail", title: "信息详情" },
  { path: "pages/forum/publish", title: "信息发布" },
  { path: "pages/forum/reply", title: "信息回复" },
  { path: "pages/user/my", title: "我的", tab: true, pullDown: true, reachBottom: 50, darkStatusBar: true },
  { path: "pages/order/myOrder", title: "我的订单", pullDown: true },
  { path: "pages/order/myOrderDetail", title: "订单详情", pullDown: true },
  { path: "pages/user/login", title: "登录" },
  { path: "pagesA/classify/classify", title: "商品分类联动", darkStatusBar: true, noBounce: true },
  { path: "pagesA/shop/enter", title: "店铺入驻" },
  { path: "pagesA/help/helpList", title: "帮助中心" },
  { path: "pagesA/help/helpDetail", title: "帮助详情" },
  { path: "pagesA/order/refund", title: "订单退款" },
  { path: "pagesA/order/writeoff", title: "订单核销", pullDown: true },
  { path: "pagesA/evaluation/evaluation", title: "热评列表" },
  { path: "pagesA/evaluation/evaluationDetail", title: "评价详情" },
  { path: "pagesA/evaluation/publish", title: "发布评价" },
  { path: "pagesA/paycode/paycode", title: "我的付款码" },
  { path: "pagesA/paycode/paycodeScan", title: "扫码付款" },
  { path: "pagesA/mine/myConsignee", title: "我的地址" },
  { path: "pagesA/mine/myConsigneeAdd", title: "添加/编辑地址" },
  { path: "pagesA/mine/myProdCollect", title: "我的收藏", pullDown: true },
  { path: "pagesA/mine/myShopFollow", title: "店铺关注", pullDown: true },
  { path: "pagesA/mine/myProdBrowse", title: "足迹", pullDown: true },
  { path: "pagesA/mine/myFeedback", title: "我的建议", pullDown: true },
  { path: "pagesA/mine/myEvaluation", title: "我的评价", pullDown: true },
  { path: "pagesA/mine/myThread", title: "我的信息" },
  { path: "pagesA/mine/myThreadAdd", title: "我的信息" },
  { path: "pagesA/mine/myThreadCollect", title: "信息收藏" },
  { path: "pagesA/mine/profile", title: "设置" },
  { path: "pagesA/mine/shopprofile", title: "我的店铺" },
  { path: "pagesA/mine/daysign", title: "每日签到" },
  { path: "pagesA/mine/wallet", title: "钱包" },
  { path: "pagesA/mine/password", title: "修改密码" },
  { path: "pagesA/mine/mobile", title: "修改手机号码" },
  { path: "pagesA/setting/setting", title: "设置" },
  { path: "pagesA/setting/userclose", title: "账号注销" },
  { path: "pagesA/setting/pushnotice", title: "消息提醒" },
  { path: "pagesA/setting/explain", title: "说明" },
  { path: "pagesA/recharge/recharge", title: "充值" },
  { path: "pagesA/feedback/publish", title: "提交建议" },
  { path: "pagesA/pushnotice/pushnoticeList", title: "消息通知", pullDown: true },
  { path: "pagesB/manage/index", title: "商品分类" },
  { path: "pagesB/manage/shop", title: "店铺管理" },
  { path: "pagesB/manage/procate", title: "商品分类" },
  { path: "pagesB/manage/procateAdd", title: "商品分类添加" },
  { path: "pagesB/manage/product", title: "商品管理" },
  { path: "pagesB/manage/productAdd", title: "商品添加" },
  { path: "pagesB/manage/order", title: "订单管理" },
  { path: "pagesB/manage/orderDetail", title: "订单详情" },]

/**
 * All four fields are required, so an entry of tabBar.list that lacks its selected icon does not
 * type-check.
 */
export interface TabConfig {
  text: string
  /**
   * Must match a `path` in `routes` exactly, again without a leading slash. It is a plain string,
   * so a misspelt page still type-checks.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * `satisfies` checks the list's entries against TabConfig at compile time. `as const` binds the
 * compiler alone: nothing is frozen at run time, so code that gets round the types could still
 * change the shared object.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#0081ff',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'tabBar/home.png', selectedIconPath: 'tabBar/home-cur.png' },
    { text: '店铺', pagePath: 'pages/shop/shop', iconPath: 'tabBar/shop.png', selectedIconPath: 'tabBar/shop-cur.png' },
    { text: '购物车', pagePath: 'pages/shopcart/shopcart', iconPath: 'tabBar/shopcart.png', selectedIconPath: 'tabBar/shopcart-cur.png' },
    { text: '圈子', pagePath: 'pages/forum/forum', iconPath: 'tabBar/classify.png', selectedIconPath: 'tabBar/classify-cur.png' },
    { text: '我的', pagePath: 'pages/user/my', iconPath: 'tabBar/my.png', selectedIconPath: 'tabBar/my-cur.png' },
  ] satisfies TabConfig[],
} as const

/** The cart tab's platform title-bar button. */
export const cartTitleButton = { text: '编辑', fontSize: 15, color: '#333', edgeOffset: 15 } as const

/**
 * `{agreement}` and `{privacy}` in `message` are plain characters in an ordinary string, not
 * template expressions, so they stand unfilled in this object. Renaming `storageKey` would orphan
 * acceptances already stored under the old name; scripts/shot.mjs and scripts/size.ts also write
 * that key by hand before their page loads, so they must change with it.
 */
export const privacyPrompt = {
  title: '服务协议和隐私政策',
  message:
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。为了更好地为你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读{agreement}和{privacy}了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  agreementText: '《服务协议》',
  privacyText: '《隐私政策》',
  /** On the mall's web host, when one is set. */
  linkPath: 'h5#/pages/setting/explain',
  /** The app's own explanation page, when no web host is set. */
  pagePath: '/pagesA/setting/explain',
  acceptText: '我知道了',
  refuseText: '暂不同意',
  /** Storage key that remembers the acceptance. */
  storageKey: 'privacy_prompt_accepted',
} as const

/**
 * Built once when the module loads, so a lookup needs no scan of `routes`. The values are the same
 * row objects, not copies.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Strips leading slashes before the lookup, so `/pages/user/my` and `pages/user/my` find the same
 * row. Nothing else is normalised: `pages/user/my?id=1` is no key and yields undefined, so a query
 * has to be cut off first.
 */
export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * An unknown path gives false, just as a known page outside the tab bar does; findRoute tells the
 * two apart. `/pages/forum/forum` gives true, `/pages/forum/threadList` false.
 */
export function isTabPath(path: string): boolean {
  return Boolean(findRoute(path)?.tab)
}
