import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import mine from '@/server/api-mine'
import { authHeader } from '@/utils/auth'
import type { SmsCountdown } from '@/composables/useSmsCountdown'

export interface MemberInfo {
  mobile?: string
}

/**
 * The member's number on record, loaded with the page, and the code request to it:
 * what the password page and the mobile page's first step share.
 */
export function useMobileOnRecord(requestCode: SmsCountdown['request']) {
  const vornInfo = ref<MemberInfo>({})

  async function getData() {
    const answer = await mine.userProfile<{ vornInfo?: MemberInfo }>({}, authHeader()).catch(() => undefined)
    if (answer?.vornInfo) vornInfo.value = answer.vornInfo
  }

  onLoad(() => void getData())

  /** The code goes to the number on record; nothing is checked here, the server judges. */
  function sendMobileCode() {
    void requestCode(() => mine.sendMobileCodeForModify({ mobile: vornInfo.value.mobile }, authHeader()))
  }

  return { vornInfo, getData, sendMobileCode }
}
