import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { useSessionStore } from '@/store'

/** Code 101: end the session, then offer the login page. */
export function endSessionAndOfferLogin(): void {
  useSessionStore().qsLogout()
  void showModal({ title: '请登录', content: '请登录后继续操作', confirmText: '去登录' }).then((res) => {
    if (res.confirm) void navigateTo('/pages/user/login').catch(() => {})
  })
}

/** Code 110: the login page's registration form, told that the notice opened it. */
export function openRegistrationNotice(): void {
  void navigateTo('/pages/user/login?notice=1').catch(() => {})
}
