import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import CarTpms from './carTpms.vue'

const open = async (c: Parameters<typeof mountPage>[0]) => (await mountPage(c)).wrapper

describe('tyre pressure', () => {
  it('shows the normal state and four tiles with the same values', async () => {
    const w = await open(CarTpms)
    expect(w.find('.state').text()).toBe('轮胎胎压正常')
    const tiles = w.findAll('.tyre')
    expect(tiles.map((t) => [t.find('.ok').text(), t.find('.pressure').text(), t.find('.temp').text()])).toEqual(Array(4).fill(['正常', '2.6bar', '20℃']))
    expect(w.findAll('.column.right .tyre')).toHaveLength(2)
  })
})
