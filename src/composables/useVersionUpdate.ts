import { ref, shallowRef } from 'vue'
import { declineUpdate, homeVersionOffer, startUpdateVersion, type VersionInfo } from '@/utils/versionUpdate'

/** The home page's update pop-up: the check at load, "暂不升级" and "立即升级". */
export function useVersionUpdate() {
  const show = ref(false)
  const info = shallowRef<VersionInfo | null>(null)
  /** Text of the download overlay; null while there is none. */
  const progress = ref<string | null>(null)

  async function check(): Promise<void> {
    const offer = await homeVersionOffer().catch(() => undefined)
    if (!offer) return
    info.value = offer
    show.value = true
  }

  function hideVersionPopup(): void {
    show.value = false
    declineUpdate()
  }

  function startUpdate(): void {
    if (!info.value) return
    void startUpdateVersion(info.value, { onProgress: (text) => (progress.value = text) })
  }

  return { show, info, progress, check, hideVersionPopup, startUpdate }
}
