// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createState, type DemoState } from '../../../demo-server/state'
import { callRoute } from '../demo/callRoute'

let state: DemoState

/**
 * Reads state at the moment of the call, so it uses the one made for the current test. Leaving uid
 * out makes the call without a member.
 */
const call = (path: string, params: Record<string, unknown> = {}, uid?: number) => callRoute(state, path, params, uid)

// The calls below change favourites, follows, cart lines and search history in this state. A fresh
// one per test keeps the starting values, such as two units in member 1's cart, independent of
// test order.
beforeEach(() => {
  state = createState()
})

describe('demo catalogue keeps the shared ids and names', () => {
  it.each([
    [1, '精选赣南脐橙 5斤装', 1],
    [2, '东北五常大米 10kg', 2],
    [3, '云南高山普洱茶饼', 3],
    [4, '新疆阿克苏冰糖心苹果', 1],
    [5, '舟山野生带鱼段', 4],
    [6, '内蒙古草原羔羊肉卷', 4],
    [7, '手工红糖糍粑', 5],
    [8, '福建安溪铁观音礼盒', 3],
    [9, '山东烟台大樱桃', 1],
    [10, '宁夏中宁枸杞 500g', 6],
    [11, '农家土鸡蛋 30枚', 5],
    [12, '陕西洛川红富士苹果', 6],
  ])('product %i is %s of shop %i', async (pid, name, shid) => {
    const { data } = await call('applet/product/detail', { pid })
    expect([data.productInfo.name, data.productInfo.shid]).toEqual([name, shid])
  })
})

describe('demo category grid', () => {
  it.each([
    ['全部', undefined, [8, 8, 8, 8, 8, 6]],
    ['蔬菜水果', 1, [8, 6]],
    ['肉禽水产', 4, [8, 3]],
  ])('%s pages and then answers without a list', async (_n, cid, sizes) => {
    const got: number[] = []
    // The loop has no page limit of its own: it stops at the first answer without productList.
    for (let p = 1; ; p++) {
      // For 全部 the first request carries no fields and later ones carry p alone. A category sends
      // cid and p from page 1 on.
      const { data } = await call('applet/classify/index', cid === undefined ? (p === 1 ? {} : { p }) : { cid, p })
      if (!data.productList) break
      // The cards of a page are spread over two lists, so its size is the sum of both. For 蔬菜水果
      // that gives 8, then 6, and the third request answers without a list and ends the loop.
      got.push(data.productList.length + data.productList2.length)
    }
    expect(got).toEqual(sizes)
  })

  it('names the categories on a first page', async () => {
    const { data } = await call('applet/classify/index')
    expect(data.categoryList.map((c: { name: string }) => c.name)).toEqual(['蔬菜水果', '粮油米面', '茶叶饮品', '肉禽水产', '特产零食', '蛋奶豆制品'])
  })
})

describe('demo member-only calls', () => {
  it.each([
    ['applet/collectOperate/doCollect', { pid: 1 }],
    ['applet/followOperate/doFollow', { shid: 1 }],
    ['applet/shopcart3/doAddAndUpdateCart', { initPid: 2, buyOrAdd: 2, buyNum: 1 }],
    ['applet/search/doClear', {}],
  ])('%s answers 101 without a member', async (path, params) => {
    // Member 1 makes the same kinds of request successfully in the tests below, so code 101 here
    // comes from the absent member and not from the parameters.
    expect((await call(path, params)).code).toBe(101)
  })
})

describe('demo favourites and follows', () => {
  it('toggles a favourite on and off, and the product page follows it', async () => {
    // One call switches both ways, depending on what is stored: flag 1 reports the favourite as
    // switched on, flag 2 as switched off.
    expect((await call('applet/collectOperate/doCollect', { pid: 1 }, 1)).data.flag).toBe(1)
    expect((await call('applet/product/detail', { pid: 1 }, 1)).data.productInfo.isCollect).toBe(1)
    // Member 2 still reads 0, because a favourite belongs to the member who set it and not to the
    // product.
    expect((await call('applet/product/detail', { pid: 1 }, 2)).data.productInfo.isCollect).toBe(0)
    expect((await call('applet/collectOperate/doCollect', { pid: 1 }, 1)).data.flag).toBe(2)
    expect((await call('applet/product/detail', { pid: 1 }, 1)).data.productInfo.isCollect).toBe(0)
  })

  it('toggles a follow; the follower count grows with it', async () => {
    // Taken as a baseline, so the test depends on the growth by 1 and not on the shop's starting
    // number. It must be a snapshot: if the answer shared the stored shop object, the difference
    // would come out as 0.
    const before = (await call('applet/product/detail', { pid: 1 }, 1)).data.shopInfo
    expect((await call('applet/followOperate/doFollow', { shid: 1 }, 1)).data.flag).toBe(1)
    const after = (await call('applet/product/detail', { pid: 1 }, 1)).data.shopInfo
    expect([before.isFollow, after.isFollow, after.follow_num - before.follow_num]).toEqual([0, 1, 1])
    expect((await call('applet/followOperate/doFollow', { shid: 1 }, 1)).data.flag).toBe(2)
  })
})

describe('demo cart changes', () => {
  // Member 1 starts with two units in shop 1's cart.
  it.each([
    ['adds a variant', { initPid: 1, initSpecId: 1001, buyOrAdd: 2, buyNum: 2 }, 0, 4],
    ['adds when the mode is absent', { initPid: 1, initSpecId: 1001, buyNum: 3 }, 0, 5],
    ['sets a line by product', { initPid: 9, initSpecId: '', buyOrAdd: 1, buyNum: 5 }, 0, 5],
    ['sets a line to 0, which removes it', { initPid: 9, initSpecId: '', buyOrAdd: 1, buyNum: 0 }, 0, 0],
    ['sets a line by its id', { cartId: 1, buyOrAdd: 1, buyNum: 7 }, 0, 7],
  ])('%s', async (_n, params, code, cartNum) => {
    // cartNum is the total of the shop's cart, which tells adding from setting. Mode 2 and an
    // absent mode add to the two starting units, giving 2 + 2 = 4 and 2 + 3 = 5. Mode 1 replaces
    // the quantity of the starting line, so 5, 0 and 7 are the totals themselves.
    const answer = await call('applet/shopcart3/doAddAndUpdateCart', params, 1)
    expect([answer.code, answer.data?.cartNum]).toEqual([code, cartNum])
  })

  it.each([
    ['no specification for a product with specifications', { initPid: 1, initSpecId: '', buyOrAdd: 2, buyNum: 1 }, '请选择规格'],
    ['a variant out of stock', { initPid: 1, initSpecId: 1003, buyOrAdd: 2, buyNum: 1 }, '该规格已售罄'],
    ['more than the stock', { initPid: 1, initSpecId: 1006, buyOrAdd: 2, buyNum: 10 }, '库存不足，仅剩9件'],
    ['a variant of another product', { initPid: 1, initSpecId: 4001, buyOrAdd: 2, buyNum: 1 }, '该规格不存在'],
    ['a negative quantity', { initPid: 2, buyOrAdd: 2, buyNum: -1 }, '购买数量不正确'],
    ['a line of another member', { cartId: 1, buyOrAdd: 1, buyNum: 1, uid: 2 }, '购物车中没有该商品'],
  ])('refuses %s', async (_n, { uid, ...params }: Record<string, unknown>, msg) => {
    const answer = await call('applet/shopcart3/doAddAndUpdateCart', params, (uid as number | undefined) ?? 1)
    // The refusals in this table share code 5, so the message is what tells them apart.
    expect([answer.code, answer.msg]).toEqual([5, msg])
  })

  it('the product page shows the count of its own shop only', async () => {
    await call('applet/shopcart3/doAddAndUpdateCart', { initPid: 2, buyOrAdd: 2, buyNum: 3 }, 1)
    // Product 1 is in shop 1, whose count stays at its starting 2. Product 2 is in shop 2, where 4
    // means one unit from the start plus the 3 just added. Without a member the count is 0.
    expect((await call('applet/product/detail', { pid: 1 }, 1)).data.cartNum).toBe(2)
    expect((await call('applet/product/detail', { pid: 2 }, 1)).data.cartNum).toBe(4)
    expect((await call('applet/product/detail', { pid: 2 })).data.cartNum).toBe(0)
  })
})

describe('demo search history', () => {
  const history = async (uid?: number) => (await call('applet/search/index', {}, uid)).data.historyList.map((t: { name: string }) => t.name)

  it('keeps each member its own newest-first history and clears it', async () => {
    expect(await history(1)).toEqual(['樱桃', '大米'])
    await call('applet/search/doSearch', { keyword: '普洱' }, 1)
    await call('applet/search/doSearch', { keyword: '大米' }, 1)
    // 大米 was in the history already. Searching it again moves it to the front instead of listing
    // it twice, and 普洱, searched just before, comes second.
    expect(await history(1)).toEqual(['大米', '普洱', '樱桃'])
    expect(await history(2)).toEqual([])
    await call('applet/search/doClear', {}, 1)
    expect(await history(1)).toEqual([])
  })

  it.each([
    ['苹果', ['新疆阿克苏冰糖心苹果', '陕西洛川红富士苹果']],
    ['  普洱 ', ['云南高山普洱茶饼']],
    ['', []],
    ['不存在的东西', []],
  ])('finds %j', async (keyword, found) => {
    // Searching needs no member. Spaces around the keyword are ignored, and an empty or unmatched
    // keyword gives an empty list, which the map below relies on.
    const { data } = await call('applet/search/doSearch', { keyword })
    expect(data.productList.map((p: { name: string }) => p.name)).toEqual(found)
  })
})
