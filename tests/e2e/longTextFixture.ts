import type { Page } from 'playwright-core'

/** A run of letters and digits with no place to break, as a code, a model number or a pasted link has. */
export const unbroken = 'QWERTYUIOPASDFGHJKLZXCVBNM0123456789QWERTYUIOPASDFGHJKLZXCVBNM'
/** An amount longer than any row was laid out for, still exact as a number. */
export const longAmount = '12345678901.99'

// display texts of shops, products, reviews, orders, cart lines, home blocks, threads and addresses
const texts = new Set([
  'name', 'shop_name', 'prod_name', 'notice', 'business_ours', 'contact', 'wxid', 'address', 'title', 'subtitle',
  'sale_area', 'username', 'content', 'spec_1', 'spec_2', 'lite_content', 'order_no', 'trade_status_show', 'realname',
  'more_name', 'cate_name', 'type_show',
])
const amounts = new Set([
  'real_price', 'origin_price', 'postage', 'one_price', 'total_fee', 'delivery_fee', 'shopProductPrice',
  'productPrice', 'deliveryPrice', 'deductionPrice',
])

function stretch(value: unknown): void {
  if (Array.isArray(value)) return value.forEach(stretch)
  if (!value || typeof value !== 'object') return
  const record = value as Record<string, unknown>
  for (const [key, v] of Object.entries(record)) {
    // server HTML and addresses of pictures stay as they are
    if (typeof v === 'string' && v && texts.has(key) && !/[<]|^\w+:\/\/|\.svg/.test(v)) record[key] = v + unbroken
    else if (amounts.has(key) && (typeof v === 'number' || (typeof v === 'string' && v !== ''))) record[key] = longAmount
    else stretch(v)
  }
}

/** From now on every answer of the demo server carries long unbroken texts and long amounts in its display fields. */
export async function longTexts(page: Page, extra: (data: Record<string, unknown>) => void = () => {}): Promise<void> {
  await page.route('**/demo-api/applet/**', async (route) => {
    const response = await route.fetch()
    let body: { data?: unknown }
    try {
      body = (await response.json()) as { data?: unknown }
    } catch {
      return route.fulfill({ response })
    }
    stretch(body.data)
    if (body.data && typeof body.data === 'object') extra(body.data as Record<string, unknown>)
    await route.fulfill({ response, json: body })
  })
}
