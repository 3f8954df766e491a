import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { PageContext, pageContextKey, type PageQuery } from '@/platform/page'
import { findRoute } from '@/app.config'

/** Mounts a page the way the page stack does: its context, shown, then loaded. */
export async function mountPage(component: Component, path: string, query: PageQuery = {}) {
  const ctx = new PageContext(1, findRoute(path)!, query)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      provide: { [pageContextKey as symbol]: ctx },
      stubs: { 'custom-navigation': { template: '<header class="nav-stub"><slot name="backText" /><slot name="content" /></header>' } },
    },
  })
  ctx.show()
  ctx.markReady()
  await flushPromises()
  return { wrapper, ctx }
}

/** A token in the server's form, with these claims. */
export function tokenWith(claims: Record<string, unknown>): string {
  return 'eyJhbGciOiJIUzI1NiJ9.' + Buffer.from(JSON.stringify(claims)).toString('base64url') + '.sig'
}
