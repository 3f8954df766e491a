/*
 * Checks that load and show still reach a page whose code arrives late. The mocked loader takes 20
 * ms, while the context is shown before the host is even mounted, so both events have to wait for
 * the page's setup to add its hooks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { onLoad, onShow, PageContext } from '@/platform/page'
import { findRoute } from '@/app.config'

const seen: string[] = []
const LazyPage = defineComponent({
  setup() {
    onLoad((q) => seen.push(`load:${q.pid}`))
    onShow(() => seen.push('show'))
    return () => h('div', 'page')
  },
})

vi.mock('@/pageRegistry', () => ({
  loadPage: () => new Promise((resolve) => setTimeout(() => resolve(LazyPage), 20)),
}))

const PageHost = (await import('@/components/app/PageHost.vue')).default

describe('a page in its own chunk', () => {
  it('gets load with its query and then show, once its chunk has arrived', async () => {
    const ctx = new PageContext(1, findRoute('pages/product/productDetail')!, { pid: '7' })
    ctx.show()
    mount(PageHost, { props: { ctx, withTabBar: false } })
    // 40 ms outlasts the loader's 20 ms.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(seen).toEqual(['load:7', 'show'])
  })
})
