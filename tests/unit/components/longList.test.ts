/*
 * Checks how `LongList` cuts its entries into runs, what size it states for each run, and which
 * elements survive a change of items. `render` mounts the list with a slot that writes `index:id`,
 * and `runs` reads the texts and stated sizes back from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LongList from '@/components/LongList.vue'

type Entry = { id: number }
/**
 * Ids start at 1 and indexes at 0, so the two cannot be confused in a text such as '0:1'.
 */
const entries = (n: number): Entry[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function render(items: { value: Entry[] }, props: Record<string, unknown>) {
  return mount(LongList, {
    props: { items: items.value, estimate: 100, itemKey: (e: unknown) => (e as Entry).id, ...props },
    slots: { default: ({ item, index }: { item: unknown; index: number }) => h('p', { 'data-id': (item as Entry).id }, `${index}:${(item as Entry).id}`) },
  })
}

const runs = (w: ReturnType<typeof render>) =>
  w.findAll('.long-list__run').map((run) => ({
    entries: run.findAll('p').map((p) => p.text()),
    size: (run.element as HTMLElement).style.containIntrinsicSize,
  }))

describe('a long list in runs', () => {
  // A size is rows * 100 plus the gaps between rows: five entries with gap 10 give 500 + 40 = 540.
  // Eight entries in two columns are four rows, 400 + 30 = 430, and three are two rows, 200 + 10 =
  // 210.
  it.each([
    // entries, props, entries per run, estimated size of each run
    [20, {}, [8, 8, 4], ['auto 800px', 'auto 800px', 'auto 400px']],
    [5, { gap: 10 }, [5], ['auto 540px']],
    // a run holds whole rows: seven across two columns make runs of eight
    [19, { columns: 2, run: 7, gap: 10 }, [8, 8, 3], ['auto 430px', 'auto 430px', 'auto 210px']],
    [0, {}, [], []],
  ])('%i entries with %o', (n, props, counts, sizes) => {
    const w = render(ref(entries(n)), props)
    const got = runs(w)
    expect(got.map((r) => r.entries.length)).toEqual(counts)
    expect(got.map((r) => r.size)).toEqual(sizes)
    // every entry once, in order, with its place in the whole list
    expect(got.flatMap((r) => r.entries)).toEqual(entries(n).map((e, i) => `${i}:${e.id}`))
  })

  it('keeps the drawn entries of earlier runs when a page is added, and redraws all for a new list', async () => {
    const w = render(ref(entries(10)), {})
    const first = w.find('[data-id="1"]').element
    await w.setProps({ items: entries(30) })
    // `toBe` compares identity: the same element must still be there, not an equal one drawn
    // again.
    expect(w.find('[data-id="1"]').element).toBe(first)
    expect(runs(w).map((r) => r.entries.length)).toEqual([8, 8, 8, 6])
    await w.setProps({ items: [{ id: 99 }] })
    await nextTick()
    expect(runs(w)).toEqual([{ entries: ['0:99'], size: 'auto 100px' }])
  })
})
