/*
 * Mounts the member tab with its server call mocked and logs out while that call is under way. The
 * late answer must be dropped: the login entry shows, and neither the owner's name nor the
 * merchant part does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tokenWith } from '../account/pageHarness'

const mine = { mine: vi.fn() }
vi.mock('@/server/api-mine', () => ({ default: mine }))

/**
 * Loaded by await rather than a static import, which would run the mock factory before mine is
 * initialised.
 */
const { default: MyPage } = await import('@/pages/user/my.vue')
const { useSessionStore } = await import('@/store')

const ownerAnswer = {
  configInfo: { balance_name: '余额', is_thirdlogin: 1 },
  orderStatic: { paymentNum: 2 },
  vornInfo: { id: 1, uid: 1, shid: 1, username: '陶小明', realbalance: '120.00' },
  shopInfo: { id: 1, name: '鲜果优选旗舰店', address: '昆山', tel: '0512' },
}

afterEach(() => {
  mine.mine.mockReset()
  document.body.innerHTML = ''
})

describe('member tab loads', () => {
  it('takes nothing of an answer asked for before a logout', async () => {
    const session = useSessionStore()
    session.qsLogin(tokenWith({ uid: 1, utype: 1 }))
    let answer!: (value: unknown) => void
    // Held open, so that the test can let the answer arrive after the logout.
    mine.mine.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(MyPage, 'pages/user/my')
    expect(mine.mine).toHaveBeenCalledTimes(1)

    session.qsLogout()
    answer(ownerAnswer)
    await flushPromises()
    expect(wrapper.find('[data-test="my-login"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="my-username"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="my-merchant"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
