import { defineStore } from 'pinia'
import { setStorage, removeStorage } from '@/platform/storage'
import { decodeClaims, sendableToken } from '@/utils/token'

/** The member's login: the server's token and the member type it carries. */
export const useSessionStore = defineStore('session', {
  state: () => ({
    memberType: 2 as number | undefined,
    token: '',
    swichPage: 1,
  }),
  actions: {
    /** Takes a token the server issued; throws, changing nothing, when it does not decode or cannot be sent. */
    qsLogin(token: string) {
      const claims = decodeClaims(token)
      if (!sendableToken(token)) throw new Error('token cannot be sent')
      this.memberType = claims.utype
      this.token = token
      void setStorage('token', token)
      void setStorage('memberType', claims.utype)
    },
    qsLogout() {
      this.memberType = 2
      this.token = ''
      void removeStorage('token')
      void removeStorage('memberType')
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
