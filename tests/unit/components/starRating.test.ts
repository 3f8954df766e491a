/*
 * Checks the step from a touch position to a score and the component that reports it. The box's
 * measurements come from a mocked `getBoundingClientRect`, so touch positions can be worked out by
 * hand. The component only emits `changeScore`; its stars follow the `score` prop, which the host
 * has to set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import StarRating from '@/components/star-rating.vue'
import { scoreFromTouch } from '@/components/rating/ratingLogic'

/**
 * The mock reads this variable at each call, so a test can move or resize the box by assigning a
 * new value.
 */
let rect = { left: 40, width: 200 }

beforeEach(() => {
  rect = { left: 40, width: 200 }
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: rect.left, width: rect.width, top: 0, height: 24, right: rect.left + rect.width, bottom: 24, x: rect.left, y: 0 }) as DOMRect,
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const box = (w: VueWrapper) => w.find('[data-test="star-box"]')
/**
 * `pageX` counts from the page's edge; with the box starting at 40, a touch at 41 lies 1 px inside
 * it.
 */
const touch = (w: VueWrapper, type: 'touchstart' | 'touchmove', pageX: number) => box(w).trigger(type, { touches: [{ pageX }] })
const scores = (w: VueWrapper) => (w.emitted('changeScore') ?? []).map(([e]) => (e as { score: number }).score)
/**
 * Reduces a picture address to its state, so one ending in 'star_active.png' becomes 'active'; an
 * address that does not match is returned whole, which makes a failure readable.
 */
const pictures = (w: VueWrapper) =>
  w.findAll('[data-test="star"]').map((img) => /star_(\w+)\.png/.exec(img.attributes('src') ?? '')?.[1] ?? img.attributes('src'))

describe('score from a touch over a 200 px box', () => {
  // Five stars over 200 px are 40 px each, and a star that is touched at all counts: 40 gives 1
  // and 41 gives 2. Positions at or left of the edge give 0, and those beyond the right end stay
  // at 5.
  it.each([
    [1, 1],
    [39, 1],
    [40, 1],
    [41, 2],
    [100, 3],
    [200, 5],
    [260, 5],
    [0, 0],
    [-30, 0],
  ])('%i px right of the left edge gives %i', (dx, score) => {
    expect(scoreFromTouch(40 + dx, { left: 40, width: 200 })).toBe(score)
  })

  it('gives nothing before the box is measured', () => {
    // Null, not 0, because 0 is a real score and would be reported as one.
    expect(scoreFromTouch(100, { left: 0, width: 0 })).toBeNull()
  })
})

describe('star-rating', () => {
  it('reports every touch of a slide with its name, also beyond the box and unchanged', async () => {
    const w = mount(StarRating, { props: { name: 'scoreNum', score: 0 } })
    await touch(w, 'touchstart', 41)
    await touch(w, 'touchmove', 140)
    await touch(w, 'touchmove', 140)
    await touch(w, 'touchmove', 400)
    await touch(w, 'touchmove', 40)
    // Less the left edge of 40, the touches lie at 1, 100, 100, 360 and 0 px. The repeated 3 shows
    // that unchanged scores are reported too.
    expect(scores(w)).toEqual([1, 3, 3, 5, 0])
    expect(w.emitted('changeScore')?.[0]).toEqual([{ name: 'scoreNum', score: 1 }])
  })

  it('does not change its own stars: a host that ignores the reports keeps them as they were', async () => {
    const w = mount(StarRating, { props: { score: 2 } })
    await touch(w, 'touchstart', 235)
    expect(scores(w)).toEqual([5])
    expect(pictures(w)).toEqual(['active', 'active', 'disable', 'disable', 'disable'])
    // The title stays empty because the score has been 2 since mounting; it is filled when the
    // score changes, as the next test shows.
    expect(w.find('[data-test="star-title"]').text()).toBe('')
  })

  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty'], ''],
    [1, ['active', 'disable', 'disable', 'disable', 'disable'], '非常差'],
    [2, ['active', 'active', 'disable', 'disable', 'disable'], '差'],
    [3, ['active', 'active', 'active', 'disable', 'disable'], '一般'],
    [4, ['active', 'active', 'active', 'active', 'disable'], '满意'],
    [5, ['active', 'active', 'active', 'active', 'active'], '非常满意'],
  ])('a host that sets score %i shows %o and the title %j', async (score, expected, title) => {
    // Mounts with a different score first, so that `setProps` is a real change for score 0 as
    // well.
    const w = mount(StarRating, { props: { score: score === 0 ? 3 : 0 } })
    await w.setProps({ score })
    expect(pictures(w)).toEqual(expected)
    expect(w.find('[data-test="star-title"]').text()).toBe(title)
  })

  it('a host that feeds the report back gets an input', async () => {
    // The handler may refer to `w` inside its own declaration because it runs only on a touch,
    // after `mount` has returned.
    const w = mount(StarRating, { props: { name: 'scoreNum', score: 0, 'onChangeScore': (e: { score: number }) => w.setProps({ score: e.score }) } })
    await touch(w, 'touchstart', 150)
    expect(pictures(w)).toEqual(['active', 'active', 'active', 'disable', 'disable'])
    expect(w.find('[data-test="star-title"]').text()).toBe('一般')
  })

  it('measures again until the box is laid out; before that a touch changes nothing', async () => {
    // Must come before mounting, so that the repeated measuring is scheduled on the fake clock.
    vi.useFakeTimers()
    rect = { left: 0, width: 0 }
    const w = mount(StarRating, { props: { score: 0 } })
    // A `touchmove` is used because a `touchstart` measures the box itself and would hide whether
    // the timed measuring works.
    await box(w).trigger('touchmove', { touches: [{ pageX: 100 }] })
    expect(scores(w)).toEqual([])
    rect = { left: 40, width: 200 }
    await vi.advanceTimersByTimeAsync(100)
    await touch(w, 'touchmove', 140)
    expect(scores(w)).toEqual([3])
  })

  it('measures the box anew when a touch starts, as the page may have moved it', async () => {
    const w = mount(StarRating, { props: { score: 0 } })
    // The box moves after mounting. A touch at 150 is now 10 px inside and gives 1; with the old
    // left edge of 40 it would be 110 px and give 3.
    rect = { left: 140, width: 200 }
    await touch(w, 'touchstart', 150)
    expect(scores(w)).toEqual([1])
  })
})
