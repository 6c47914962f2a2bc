import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeNav, mountPage, fakeLocation, setLocationImpl, useMapStub } from '@/platform/testing'
import StoreQuery from '../storeQuery.vue'
import { outletMarkers, parseCenter } from '../outletMarkers'

const api = vi.hoisted(() => ({ outletsAddressList: vi.fn() }))
vi.mock('@/api/vehicle', () => ({ outletsAddressList: api.outletsAddressList }))

const outlet = (name: string, latitude: number, longitude: number) => ({ outletsName: name, outletsAddress: '', area: '北京', latitude, longitude })
const ok = (records: unknown[]) => ({ code: 200, message: 'ok', data: { records } })

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.resetAllMocks()
  feedback = fakeFeedback()
  nav = fakeNav()
  setLocationImpl(fakeLocation({ positions: [{ latitude: 39.91, longitude: 116.4 }] }))
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  setLocationImpl(null)
  document.body.innerHTML = ''
})

const map = useMapStub()

describe('outlet markers', () => {
  it('one pin per outlet in answer order, id by position, the name always shown as text', () => {
    const [a, b] = outletMarkers([outlet('国贸网点', 39.9, 116.46), outlet('<b>中关村</b>', 39.98, 116.31)], '/pin.png')
    expect(a).toEqual({
      id: 0,
      latitude: 39.9,
      longitude: 116.46,
      iconPath: '/pin.png',
      width: 30,
      height: 30,
      alpha: 1,
      rotate: 0,
      callout: '国贸网点',
      calloutStyle: { color: 'var(--on-brand)', fontSize: 14, borderRadius: 15, borderWidth: 10, bgColor: 'var(--marker-rose)', display: 'always' },
    })
    expect(b).toMatchObject({ id: 1, callout: '<b>中关村</b>' })
  })

  it.each([
    ['22.54,114.06', { latitude: 22.54, longitude: 114.06 }],
    [' 31.2 , 121.4 ', { latitude: 31.2, longitude: 121.4 }],
    ['', { latitude: 1, longitude: 2 }],
    ['abc', { latitude: 1, longitude: 2 }],
    ['95,10', { latitude: 1, longitude: 2 }],
  ])('centre setting %j', (text, point) => {
    expect(parseCenter(text, { latitude: 1, longitude: 2 })).toEqual(point)
  })
})

describe('outlet map page', () => {
  it('loads at creation and at every show; 200 replaces all markers, other codes keep them', async () => {
    api.outletsAddressList.mockResolvedValue(ok([outlet('A', 39.9, 116.4), outlet('B', 39.8, 116.3)]))
    const { show } = await mountPage(StoreQuery)
    expect(api.outletsAddressList).toHaveBeenCalledTimes(2)
    expect(api.outletsAddressList.mock.calls.every((c) => c.length === 0)).toBe(true)
    expect(map.markers.map((m: { callout?: string }) => m.callout)).toEqual(['A', 'B'])
    expect(map.props.scale).toBe(16)
    expect(map.props.userLocation).toEqual({ latitude: 39.91, longitude: 116.4 })

    api.outletsAddressList.mockResolvedValueOnce({ code: 500, message: 'x', data: null })
    await show()
    expect(map.markers).toHaveLength(2)
    api.outletsAddressList.mockResolvedValueOnce(ok([]))
    await show()
    expect(map.markers).toEqual([])
  })

  it('a refused position shows no dot; back goes back, search and locate do nothing', async () => {
    setLocationImpl(fakeLocation({ positions: [null] }))
    api.outletsAddressList.mockResolvedValue(ok([]))
    const { wrapper } = await mountPage(StoreQuery, { onTop: true })
    expect(map.props.userLocation).toBeUndefined()
    await wrapper.find('[data-test="search"]').trigger('click')
    await wrapper.find('[data-test="locate"]').trigger('click')
    expect(nav.calls).toEqual([])
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
    expect(api.outletsAddressList).toHaveBeenCalledTimes(2)
  })
})
