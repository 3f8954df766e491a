import { areaList } from '@vant/area-data'

export interface RegionNames {
  province: string
  city: string
  district: string
}

/** Where the picker starts when a record brings no region of its own. */
export const defaultRegion: Readonly<RegionNames> = Object.freeze({ province: '江苏省', city: '苏州市', district: '昆山市' })

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The district code the picker opens on for three names; as far down as the names match,
 * so a stored region the data no longer knows still opens near it.
 */
export function areaCodeOf(names: Partial<RegionNames>): string {
  const province = names.province ? codeOf(areaList.province_list, names.province, '') : undefined
  if (!province) return ''
  const city = names.city ? codeOf(areaList.city_list, names.city, province.slice(0, 2)) : undefined
  if (!city) return province
  const district = names.district ? codeOf(areaList.county_list, names.district, city.slice(0, 4)) : undefined
  return district ?? city
}

/** The record's three names when it has a province, else the default region. */
export function startingRegion(record?: Partial<RegionNames> | null): RegionNames {
  if (record && typeof record.province === 'string' && record.province !== '') {
    return { province: record.province, city: String(record.city ?? ''), district: String(record.district ?? '') }
  }
  return { ...defaultRegion }
}

/** The region cell's text when no region is picked yet. */
export const emptyRegionLine = '请选择省市'

/** The region cell's text: the names joined by one blank, or the empty line when there is none to show. */
export function regionLine(names?: Partial<RegionNames> | null): string {
  if (!names || !names.province) return emptyRegionLine
  return [names.province, names.city, names.district].filter((n) => n).join(' ')
}
