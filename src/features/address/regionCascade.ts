// The country → province/state → city choice of the address and purchase forms, written
// into the form's own region keys. Each level shows the answer to its newest request; a key
// without a value is left out of the form, never null.
import { computed, reactive } from 'vue'
import { toast } from '@/platform'
import { countryList, RegionLevel, type RegionKeys, type RegionNode } from '@/api/personal'
import type { Id } from '@/api/read'
import { useLoad } from '@/composables/useLoad'

export interface RegionCascadeOptions {
  /** A new province keeps a city typed before any city list had loaded (the address form). */
  keepTypedCity?: boolean
  /** Cleared keys hold the empty text (the address form) instead of leaving the form. */
  keepKeys?: boolean
}

export const REGION_TEXTS = { noCountry: '请先选择国家', noProvince: '请选择省 / 洲' } as const

export function useRegionCascade(form: RegionKeys, opts: RegionCascadeOptions = {}) {
  // The pages say nothing of their own when a list is refused: a column stays as it was, and
  // the picker that asked for the next one stays open.
  let provincesOf: Id = 0
  let citiesOf: Id = 0
  const countries = useLoad(() => countryList({ level: RegionLevel.country, parentId: 0 }), { toast: false, name: 'regions' })
  const provinces = useLoad(() => countryList({ level: RegionLevel.province, parentId: provincesOf }), {
    toast: false,
    onData: () => (state.countryOpen = false),
    name: 'regions',
  })
  const cities = useLoad(() => countryList({ level: RegionLevel.city, parentId: citiesOf }), {
    toast: false,
    onData: () => (state.provinceOpen = false),
    name: 'regions',
  })
  const state = reactive({
    countries: computed<RegionNode[]>(() => countries.data.value ?? []),
    provinces: computed<RegionNode[]>(() => provinces.data.value ?? []),
    cities: computed<RegionNode[]>(() => cities.data.value ?? []),
    countryOpen: false,
    provinceOpen: false,
    cityOpen: false,
  })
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

  /** The countries (also the currencies' list). */
  function loadCountries(): Promise<void> {
    return countries.run()
  }

  function confirmCountry(node: RegionNode): Promise<void> {
    form.country = node.name
    form.countryId = node.countryAndAreaId
    drop('prov', 'provId', 'city', 'cityId')
    cityPicked = false
    cities.set(null)
    provinces.set(null)
    provincesOf = node.countryAndAreaId
    return provinces.run()
  }

  function confirmProvince(node: RegionNode): Promise<void> {
    form.prov = node.name
    form.provId = node.countryAndAreaId
    if (!opts.keepTypedCity || cityPicked) {
      drop('city', 'cityId')
      cityPicked = false
    }
    citiesOf = node.countryAndAreaId
    return cities.run()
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
