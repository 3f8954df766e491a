import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const opened: string[] = []
vi.mock('@/platform/nav', async (orig) => ({
  ...(await orig<typeof import('@/platform/nav')>()),
  navigateTo: async (u: string) => void opened.push(u),
}))

const { default: PrivacyPrompt } = await import('@/components/app/PrivacyPrompt.vue')

afterEach(() => {
  vi.unstubAllEnvs()
  opened.length = 0
  document.body.innerHTML = ''
})

function links() {
  const wrapper = mount(PrivacyPrompt, { attachTo: document.body })
  return { wrapper, anchors: [...document.querySelectorAll<HTMLAnchorElement>('[data-test="privacy-prompt"] a')] }
}

describe('privacy prompt links', () => {
  it('with a web host set, link to its web edition in a new tab and open no page of the app', async () => {
    vi.stubEnv('VITE_WEB_URL', 'https://m.tavomer.example')
    const { wrapper, anchors } = links()
    expect(anchors.map((a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['https://m.tavomer.example/h5#/pages/setting/explain?type=agreement', '_blank'],
      ['https://m.tavomer.example/h5#/pages/setting/explain?type=privacypolicy', '_blank'],
    ])
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // the test page itself goes nowhere
    document.addEventListener('click', (e) => e.preventDefault(), { once: true })
    anchors[0].dispatchEvent(click)
    expect(opened).toEqual([])
    wrapper.unmount()
  })

  it('without one, open the app\'s own explanation page in place', async () => {
    vi.stubEnv('VITE_WEB_URL', '')
    const { wrapper, anchors } = links()
    expect(anchors.map((a) => a.getAttribute('target'))).toEqual([null, null])
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    anchors[1].dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(opened).toEqual(['/pagesA/setting/explain?type=privacypolicy'])
    wrapper.unmount()
  })
})
