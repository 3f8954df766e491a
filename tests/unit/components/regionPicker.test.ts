/*
 * Checks the functions that turn province, city and district names into an area code, a starting
 * region and a line of text, and then the mounted picker from the tap on its cell to the `pick`
 * event.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from '@/components/RegionPicker.vue'
import { areaCodeOf, regionLine, startingRegion } from '@/components/region/regionData'

describe('region data', () => {
  // The lookup stops at the deepest name it knows: an unknown district yields its city's code,
  // 320500, and an unknown province yields an empty string.
  it.each([
    [{ province: '江苏省', city: '苏州市', district: '昆山市' }, '320583'],
    [{ province: '北京市', city: '北京市', district: '朝阳区' }, '110105'],
    // A district another city also has must be looked up under its own city.
    [{ province: '上海市', city: '上海市', district: '浦东新区' }, '310115'],
    [{ province: '江苏省', city: '苏州市', district: '不存在区' }, '320500'],
    [{ province: '火星省', city: '', district: '' }, ''],
  ])('opens %o on %s', (names, code) => {
    expect(areaCodeOf(names)).toBe(code)
  })

  // A city without a province is not kept; the default replaces the record as a whole.
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [{ province: '', city: '杭州市', district: '' }, { province: '江苏省', city: '苏州市', district: '昆山市' }],
    [null, { province: '江苏省', city: '苏州市', district: '昆山市' }],
  ])('starts on the record %o when it has a province, else the default', (record, start) => {
    expect(startingRegion(record)).toEqual(start)
  })

  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ province: '', city: '', district: '' }, '请选择省市'],
    [undefined, '请选择省市'],
  ])('writes the region line of %o as "%s"', (names, line) => {
    expect(regionLine(names)).toBe(line)
  })
})

describe('RegionPicker', () => {
  it('reports the three names the member confirmed', async () => {
    const wrapper = mount(RegionPicker, { props: { line: '请选择省市' }, attachTo: document.body })
    expect(wrapper.find('[data-test="region-cell"]').text()).toContain('请选择省市')
    await wrapper.find('[data-test="region-cell"]').trigger('click')
    await flushPromises()
    // The confirm button is looked up in the document instead of the wrapper, which is why the
    // picker is attached to the body.
    const confirm = document.body.querySelector('.van-picker__confirm') as HTMLElement
    confirm.click()
    await flushPromises()
    // No column was moved, so confirming reports the region the picker opened on.
    expect(wrapper.emitted('pick')?.[0]).toEqual([{ province: '江苏省', city: '苏州市', district: '昆山市' }])
    wrapper.unmount()
  })
})
