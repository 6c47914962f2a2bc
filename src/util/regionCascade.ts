// The country → province/state → city choice of the address and purchase forms, written
// into the form's own region keys. A region answer is used only when it answers the latest
// request of its level; a key without a value is left out of the form, never null.
import { reactive } from 'vue'
import { toast } from '@/platform'
import { countryList } from '@/api/personal'
import { RegionLevel, type Id, type RegionNode } from '@/api/types'
import { listRows } from '@/util/rows'
import { latestOnly } from '@/util/latest'
import { quietly } from '@/util/log'

export interface RegionKeys {
  country?: string
  countryId?: Id
  prov?: string
  provId?: Id
  city?: string
  cityId?: Id
}

export interface RegionCascadeOptions {
  /** A new province keeps a city typed before any city list had loaded (the address form). */
  keepTypedCity?: boolean
  /** Cleared keys hold the empty text (the address form) instead of leaving the form. */
  keepKeys?: boolean
}

export const REGION_TEXTS = { noCountry: '请先选择国家', noProvince: '请选择省 / 洲' } as const

export function useRegionCascade(form: RegionKeys, opts: RegionCascadeOptions = {}) {
  const state = reactive({
    countries: [] as RegionNode[],
    provinces: [] as RegionNode[],
    cities: [] as RegionNode[],
    countryOpen: false,
    provinceOpen: false,
    cityOpen: false,
  })
  const latest = { country: latestOnly(), province: latestOnly(), city: latestOnly() }
  /** The city row is a select once a city list has loaded, free text before. */
  const cityIsList = () => state.cities.length > 0
  // Whether the city now in the form was picked from a list (else typed).
  let cityPicked = false

  const drop = (...keys: (keyof RegionKeys)[]) => {
    for (const k of keys) {
      if (opts.keepKeys) form[k] = ''
      else delete form[k]
    }
  }

  /** The countries (also the currencies' list), whatever the answer's code. */
  async function loadCountries(): Promise<void> {
    const mine = latest.country.begin()
    try {
      const res = await countryList({ level: RegionLevel.country, parentId: 0 })
      if (!mine()) return
      const rows = listRows<RegionNode>(res?.data)
      if (rows) state.countries = rows
    } catch (e) {
      quietly('regions', 'countries')(e)
    }
  }

  async function confirmCountry(node: RegionNode): Promise<void> {
    form.country = node.name
    form.countryId = node.countryAndAreaId
    drop('prov', 'provId', 'city', 'cityId')
    cityPicked = false
    state.provinces = []
    state.cities = []
    latest.city.cancel()
    const mine = latest.province.begin()
    try {
      const res = await countryList({ level: RegionLevel.province, parentId: node.countryAndAreaId })
      if (!mine() || res?.code !== 200) return
      state.provinces = listRows<RegionNode>(res.data) ?? []
      state.countryOpen = false
    } catch (e) {
      quietly('regions', 'provinces')(e)
    }
  }

  async function confirmProvince(node: RegionNode): Promise<void> {
    form.prov = node.name
    form.provId = node.countryAndAreaId
    if (!opts.keepTypedCity || cityPicked) {
      drop('city', 'cityId')
      cityPicked = false
    }
    const mine = latest.city.begin()
    try {
      const res = await countryList({ level: RegionLevel.city, parentId: node.countryAndAreaId })
      if (!mine() || res?.code !== 200) return
      state.cities = listRows<RegionNode>(res.data) ?? []
      state.provinceOpen = false
    } catch (e) {
      quietly('regions', 'cities')(e)
    }
  }

  function confirmCity(node: RegionNode): void {
    form.city = node.name
    form.cityId = node.countryAndAreaId
    cityPicked = true
    state.cityOpen = false
  }

  /** A city typed while no list has loaded: the name alone. */
  function typeCity(text: string): void {
    if (text === '') drop('city')
    else form.city = text
    drop('cityId')
    cityPicked = false
  }

  function setOpen(which: 'country' | 'province' | 'city', open: boolean): void {
    state[`${which}Open`] = open
  }
  function openCountry(): void {
    state.countryOpen = true
  }
  function openProvince(): void {
    if (!form.country) toast(REGION_TEXTS.noCountry)
    else state.provinceOpen = true
  }
  function openCity(): void {
    if (!form.country) toast(REGION_TEXTS.noCountry)
    else if (!form.prov) toast(REGION_TEXTS.noProvince)
    else state.cityOpen = true
  }

  return { state, cityIsList, setOpen, loadCountries, confirmCountry, confirmProvince, confirmCity, typeCity, openCountry, openProvince, openCity }
}

export type RegionCascade = ReturnType<typeof useRegionCascade>
