import { computed, ref } from 'vue'
import { useImageGroup, type ImageGroup, type ImageGroupOptions } from '@/composables/useImageGroup'

export interface PictureField {
  group: ImageGroup
  /** Puts a loaded record's pictures on the form: a single picture as its URL, a list with ids. */
  load(urls: Array<string | undefined | null>, ids?: Array<string | number>): void
  /**
   * A single picture that came with the record and was taken off the form without a new one:
   * the save sends no id for it, so the server keeps it.
   */
  keptOnServer: Readonly<{ value: boolean }>
}

/** One picture grid of a back-office form: its image group, and what a removed stored picture means. */
export function usePictureField(options: ImageGroupOptions): PictureField {
  const group = useImageGroup(options)
  const loadedWithoutId = ref(false)
  const keptOnServer = computed(() => loadedWithoutId.value && group.urls.value.length === 0)
  return {
    group,
    keptOnServer,
    load(urls, ids) {
      const list = urls.filter((u): u is string => typeof u === 'string' && u !== '')
      group.seed(list, ids)
      loadedWithoutId.value = list.length > 0 && !ids
    },
  }
}
