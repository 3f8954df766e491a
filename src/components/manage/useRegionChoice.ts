import { ref } from 'vue'
import { regionLine as lineOf, startingRegion, type RegionNames } from '@/components/region/regionData'

/**
 * The region cell of a back-office form: the picker's starting region, the member's
 * choice and the line the cell shows (empty until the page's load has ended).
 */
export function useRegionChoice() {
  const chosen = ref<RegionNames | null>(null)
  const start = ref<RegionNames>(startingRegion(null))
  const line = ref('')

  return {
    start,
    line,
    /** After the load: start on the record's region (or the built-in one) and show it, unless a choice came first. */
    loaded(record?: Partial<RegionNames> | null) {
      start.value = startingRegion(record)
      if (!chosen.value) line.value = lineOf(record?.province ? start.value : null)
    },
    pick(region: RegionNames) {
      chosen.value = region
      line.value = lineOf(region)
    },
    /** What a send carries: the choice, or the starting region when there is none. */
    region(): RegionNames {
      return chosen.value ?? start.value
    },
  }
}
