import { computed, ref, watch } from 'vue'
import { asRecords, isRecord } from '@/utils/envelope'

/** Which fields of the server's menus hold a menu's title, its items and an item's text. */
export interface FilterFields {
  title: string
  items: string
  text: string
}

export type FilterValue = string | number

/** What a choice reports: every menu's chosen position and value. */
export interface FilterChoice {
  index: number[]
  value: Array<FilterValue | undefined>
}

type Item = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Values are compared as text: a server may send an item's value as 1 in one answer and "1" in the next. */
const same = (a: FilterValue, b: FilterValue | undefined) => b !== undefined && String(a) === String(b)
/** The value a dropdown holds for an item: one without a value is offered as ''. */
const valueOf = (o: Item): FilterValue => (typeof o.value === 'number' || typeof o.value === 'string' ? o.value : '')

/**
 * The server's filter menus for a dropdown bar. Nothing is chosen at first; a menu's title is
 * the name of its chosen item, else its own title, else its first item's name. Items that are
 * no record are not offered, and a new set of menus keeps the choices that still exist in it.
 */
export function useFilterMenus(menus: () => readonly unknown[], fields: FilterFields) {
  const itemsOf = (menu: unknown): unknown[] => {
    const items = isRecord(menu) ? menu[fields.items] : undefined
    return Array.isArray(items) ? items : []
  }
  const entriesOf = (menu: unknown): Item[] => asRecords<Item>(itemsOf(menu))

  const chosen = ref<Array<FilterValue | undefined>>([])
  watch(
    menus,
    (list) => {
      // a choice stays while the new menu still lists it, under the value the new menu gives it
      chosen.value = list.map((m, i) => entriesOf(m).map(valueOf).find((v) => same(v, chosen.value[i])))
    },
    { immediate: true },
  )

  // The dropdown reads a menu's options while it draws its bar: a fresh list on every render
  // would draw it again, without end, so they are built once per set of menus.
  const entries = computed(() => menus().map(entriesOf))
  const options = computed(() => entries.value.map((list) => list.map((o) => ({ text: text(o[fields.text]), value: valueOf(o) }))))
  const titles = computed(() =>
    menus().map((m, i) => {
      const list = entries.value[i]
      const hit = list.find((o) => same(valueOf(o), chosen.value[i]))
      return text(hit?.[fields.text]) || text(isRecord(m) ? m[fields.title] : undefined) || text(list[0]?.[fields.text])
    }),
  )

  /** Chooses `value` in menu `i`; the position counts every item the server listed. */
  function choose(i: number, value: FilterValue): FilterChoice {
    const next = [...chosen.value]
    next[i] = value
    chosen.value = next
    return {
      index: menus().map((m, k) => itemsOf(m).findIndex((o) => isRecord(o) && same(valueOf(o), next[k]))),
      value: menus().map((_, k) => next[k]),
    }
  }

  return { chosen, options, titles, choose }
}
