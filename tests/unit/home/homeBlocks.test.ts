/*
 * Mounts HomeBlocks with small hand-built blocks and checks the drawn text, pictures and emitted
 * events. The builders make products, shops and articles whose texts depend on the id, and card
 * wraps them in a block. Clicks on ads and "more" links come out as openPageLink, clicks on
 * entries as childByValue, each with a page flag and its data. Phone calls end in a mock that is
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeBlocks from '@/components/home/HomeBlocks.vue'
import type { BlockItem, HomeBlock } from '@/components/home/types'

const makePhoneCall = vi.fn((_tel: string) => Promise.resolve())
// Vitest moves vi.mock above the imports, so the factory can run before makePhoneCall is set. The
// arrow function puts off reading it until a call is made.
vi.mock('@/platform/location', () => ({ makePhoneCall: (tel: string) => makePhoneCall(tel) }))

/**
 * Sales are 12 plus the id, so product 7 shows 19. One price is text and the other a number, and
 * both must be drawn.
 */
const product = (id: number): BlockItem => ({
  title: `商品${id}`,
  page_flag: 'product_detail',
  page_data: id,
  picurl: `p${id}.svg`,
  real_price: '29.90',
  origin_price: 49.9,
  sale_num: 12 + id,
})
/**
 * The default picture applies when picurl is left out. An empty string is kept, which is how a
 * shop without a picture is made.
 */
const shop = (id: number, picurl = `s${id}.svg`): BlockItem => ({
  title: `店铺${id}`,
  page_flag: 'shop_detail',
  page_data: id,
  picurl,
  tel: `0797-83215${id}`,
  address: `地址${id}号`,
})
const article = (id: number, show_type?: number): BlockItem => ({
  title: `文章${id}`,
  page_flag: 'article_detail',
  page_data: id,
  picurl: `a${id}.svg`,
  picurl2: `a${id}-2.svg`,
  picurl3: `a${id}-3.svg`,
  cate_name: '资讯',
  autotime: '2026-06-08',
  show_type,
})
/**
 * extra is spread last, so it can replace the fields before it, even sourceList with null.
 */
const card = (show_style: number | string, data_source: number | string, sourceList: BlockItem[], extra: Partial<HomeBlock> = {}): HomeBlock => ({
  module_id: 2,
  name: '卡片',
  show_style,
  data_source,
  sourceList,
  ...extra,
})

function draw(blocks: HomeBlock[]) {
  return mount(HomeBlocks, { props: { blocks } })
}

beforeEach(() => makePhoneCall.mockClear())

describe('home blocks', () => {
  it('draws an ad, a card of an unknown style as its heading alone, and nothing for an unknown kind', async () => {
    const w = draw([
      { module_id: 1, ad_picurl: 'ad.svg', ad_page_flag: 'product_list', ad_page_data: 3 },
      card(3, 1, [product(1)], { name: '即将上线' }),
      { module_id: 5, name: '未知', sourceList: [product(2)] },
    ])
    expect(w.findAll('[data-test="block-ad"] img').map((i) => i.attributes('src'))).toEqual(['ad.svg'])
    const cards = w.findAll('[data-test="block-card"]')
    expect(cards).toHaveLength(1)
    // An exact match: the product in this card must leave no text behind, since style 3 has no
    // list.
    expect(cards[0].text()).toBe('即将上线')
    expect(w.text()).not.toContain('未知')
    await w.find('[data-test="block-ad"]').trigger('click')
    // The ad's flag and data are passed on unchanged, and the number stays a number.
    expect(w.emitted('openPageLink')).toEqual([['product_list', 3]])
  })

  it('shows the "more" link only when more_name is set, and follows it', async () => {
    // Both cards have a link target, so the empty more_name alone hides the first link.
    const w = draw([
      card(1, 3, [article(1)], { more_name: '', more_page_flag: 'article_list', more_page_data: 1 }),
      card(1, 3, [article(2)], { more_name: '更多资讯', more_page_flag: 'article_list', more_page_data: 2 }),
    ])
    const more = w.findAll('[data-test="block-more"]')
    expect(more).toHaveLength(1)
    expect(more[0].text()).toBe('更多资讯')
    await more[0].trigger('click')
    expect(w.emitted('openPageLink')).toEqual([['article_list', 2]])
  })

  it('a product block in listTwo shows prices, sales and "抢购", and the button opens the entry', async () => {
    const w = draw([card(2, 1, [product(7)])])
    const entry = w.find('[data-test="block-entry"]')
    expect(entry.text()).toContain('￥29.90')
    expect(entry.text()).toContain('￥49.9')
    expect(entry.text()).toContain('已抢19')
    expect(entry.text().trim().endsWith('抢购')).toBe(true)
    await entry.find('[data-test="buy-button"]').trigger('click')
    // Exactly one event is expected, so a click on the button must not be reported a second time
    // by the row around it.
    expect(w.emitted('childByValue')).toEqual([['product_detail', 7]])
  })

  it.each([
    [6, 2, '地址：地址3号'],
    [5, 2, '地址：地址3号'],
  ])('a shop block in style %i shows the address label', (style, source, text) => {
    const w = draw([card(style, source, [shop(3)])])
    expect(w.find('[data-test="block-entry"]').text()).toContain(text)
  })

  // The same shop and style as in the test above, with '2' in place of 2: the entry is then its
  // title and nothing else.
  it('a shop block sent with a text code in listSix leaves the address out', () => {
    const w = draw([card(6, '2', [shop(3)])])
    expect(w.find('[data-test="block-entry"]').text()).toBe('店铺3')
  })

  it('listFore shop rows: the phone icon calls and opens the entry, the title only opens it', async () => {
    const w = draw([card(4, 2, [shop(1), shop(2)])])
    const [first, second] = w.findAll('[data-test="block-entry"]')
    await first.find('[data-test="entry-phone"]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0797-832151')
    // The icon click makes the call and opens the entry, but emits a single event.
    expect(w.emitted('childByValue')).toEqual([['shop_detail', 1]])
    await second.find('.block-list__title').trigger('click')
    // The count is still 1 from the icon click, so the title click made no call. Emitted events
    // add up over the life of the mount, which is why the list below holds both.
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
    expect(w.emitted('childByValue')).toEqual([['shop_detail', 1], ['shop_detail', 2]])
  })

  it('listFore shop rows sent with a text code show the location line without the phone icon', () => {
    const w = draw([card(4, '2', [shop(1)])])
    // The text code costs the row its icon but not its address.
    expect(w.find('[data-test="entry-phone"]').exists()).toBe(false)
    expect(w.text()).toContain('地址1号')
  })

  it('listFore with an empty picture starts the title at the row edge', () => {
    // The second shop has a picture, which shows that the side picture is decided row by row and
    // not for the whole card.
    const w = draw([card(4, 2, [shop(1, ''), shop(2)])])
    const rows = w.findAll('[data-test="block-entry"]')
    expect(rows[0].find('[data-test="entry-side-pic"]').exists()).toBe(false)
    expect(rows[1].find('[data-test="entry-side-pic"]').exists()).toBe(true)
  })

  it('listEight alternates three-picture rows and picture-left rows by show_type', () => {
    const w = draw([card(8, 3, [article(1, 2), article(2, 1), article(3, 2)])])
    // The layout is read from the presence of the three-picture part: show_type 2 gives "triple"
    // and 1 gives "left", so 2, 1, 2 alternates.
    const kinds = w.findAll('[data-test="block-entry"]').map((e) => (e.find('[data-test="entry-triple"]').exists() ? 'triple' : 'left'))
    expect(kinds).toEqual(['triple', 'left', 'triple'])
    expect(w.find('[data-test="entry-triple"]').findAll('img')).toHaveLength(3)
  })

  it.each([1, 5, 8])('an article block in style %i shows category and time under each title', (style) => {
    const w = draw([card(style, 3, [article(1, 1), article(2, 1)])])
    // Category and time are separate pieces with no text between them, so they read as one run.
    expect(w.findAll('[data-test="entry-article"]').map((e) => e.text())).toEqual(['资讯2026-06-08', '资讯2026-06-08'])
  })

  // Products carry no cate_name or autotime. The line is still drawn for each of them, but adds no
  // text after the title.
  it('a product block in listOne shows the titles over an empty category and time line', () => {
    const w = draw([card(1, 1, [product(1), product(2)])])
    const entries = w.findAll('[data-test="block-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['商品1', '商品2'])
    expect(w.findAll('[data-test="entry-article"]')).toHaveLength(2)
    expect(w.find('[data-test="buy-button"]').exists()).toBe(false)
  })

  it('a card without entries shows its heading alone', () => {
    // An empty list and a null list must behave alike: two headings, no entries and no error.
    const w = draw([card(6, 1, []), card(6, 1, [], { sourceList: null })])
    expect(w.findAll('[data-test="block-card"]')).toHaveLength(2)
    expect(w.findAll('[data-test="block-entry"]')).toHaveLength(0)
  })
})
