import { computed, shallowRef, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { isPicture } from '@/platform/media'
import { showToast } from '@/utils/quiltuiTool'
import type { UploadedImage } from '@/utils/upload'

export interface ImageGroupOptions {
  /** The page's upload call (its client, `type` and bearer header); undefined when nothing was stored. */
  upload(path: string): Promise<UploadedImage | undefined>
  /** The page's delete-by-id call; an undefined answer keeps the picture. Without it pictures go locally. */
  remove?(id: string): Promise<unknown>
  /** Pictures in all (default 9). */
  max?: number
}

interface Entry {
  key: number
  /** Empty for a picture that came with a loaded record as a URL only. */
  id: string
  url: string
}

export interface ImageGroup {
  /** Ids of the stored pictures, in the order their answers arrived. */
  ids: Readonly<Ref<string[]>>
  /** Every picture on the form, paired with `ids` for the ones that have an id. */
  urls: Readonly<Ref<string[]>>
  uploading: Ref<number>
  max: number
  /** Room left, counting uploads under way. */
  room: Readonly<Ref<number>>
  add(paths: string[]): Promise<void>
  removeAt(index: number): Promise<void>
  seed(urls: string[], ids?: Array<string | number>): void
  idString(): string
  settled(): Promise<void>
}

/** How long "上传中" stays, whether or not the uploads have ended. */
export const uploadingNoticeMs = 1000

/** Said when a chosen file does not decode as a picture; such a file is not sent. */
export const notPictureNotice = '只能上传图片'

/**
 * One image field of a form. Uploads of a choice run side by side and each answer
 * appends id and URL together; deletes go by the picture itself, not by a position
 * that may have moved while the answer was on its way.
 */
export function useImageGroup(options: ImageGroupOptions): ImageGroup {
  const max = options.max ?? 9
  const entries = shallowRef<Entry[]>([])
  const uploading = ref(0)
  const deleting = new Set<number>()
  let nextKey = 1
  let waiters: Array<() => void> = []

  const ids = computed(() => entries.value.filter((e) => e.id !== '').map((e) => e.id))
  const urls = computed(() => entries.value.map((e) => e.url))
  const room = computed(() => Math.max(0, max - entries.value.length - uploading.value))

  function drop(key: number) {
    entries.value = entries.value.filter((e) => e.key !== key)
  }

  function finishOne() {
    uploading.value -= 1
    if (uploading.value === 0) {
      const done = waiters
      waiters = []
      for (const resolve of done) resolve()
    }
  }

  async function uploadOne(path: string) {
    try {
      const answer = await options.upload(path)
      if (answer && answer.id !== undefined && answer.id !== null && answer.id !== '' && answer.picurl) {
        entries.value = [...entries.value, { key: nextKey++, id: String(answer.id), url: String(answer.picurl) }]
      }
    } catch {
      // A failed upload adds nothing; the request layer has told the member.
    } finally {
      finishOne()
    }
  }

  return {
    ids,
    urls,
    uploading,
    max,
    room,
    async add(paths) {
      const taken = paths.slice(0, room.value)
      if (taken.length === 0) return
      // the room is held while the files are looked at, so a second choice meanwhile cannot overfill
      uploading.value += taken.length
      const decodes = await Promise.all(taken.map(isPicture))
      const pictures = taken.filter((_, i) => decodes[i])
      const refused = taken.length - pictures.length
      for (let i = 0; i < refused; i++) finishOne()
      if (pictures.length === 0) {
        showToast(notPictureNotice)
        return
      }
      showLoading('上传中')
      // one notice at a time: the refusal follows the upload notice
      setTimeout(() => {
        hideLoading()
        if (refused > 0) showToast(notPictureNotice)
      }, uploadingNoticeMs)
      await Promise.all(pictures.map(uploadOne))
    },
    async removeAt(index) {
      const entry = entries.value[index]
      if (!entry || deleting.has(entry.key)) return
      if (!entry.id || !options.remove) {
        drop(entry.key)
        return
      }
      deleting.add(entry.key)
      try {
        const answer = await options.remove(entry.id)
        if (answer !== undefined) drop(entry.key)
      } catch {
        // No answer: the picture stays, and its id is still sent.
      } finally {
        deleting.delete(entry.key)
      }
    },
    seed(list, idList = []) {
      entries.value = list.map((url, i) => ({ key: nextKey++, url, id: idList[i] === undefined || idList[i] === null ? '' : String(idList[i]) }))
    },
    idString() {
      return ids.value.join(',')
    },
    settled() {
      if (uploading.value === 0) return Promise.resolve()
      return new Promise((resolve) => waiters.push(resolve))
    },
  }
}
