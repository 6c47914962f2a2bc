import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import CarDetail from './carDetail.vue'

describe('vehicle editions', () => {
  it('each tab shows one block with its own picture; the foot names the first edition', async () => {
    const { wrapper } = await mountPage(CarDetail)
    const tabs = wrapper.findAll('.tab')
    const pictures: string[] = []
    for (const tab of tabs) {
      await tab.trigger('click')
      expect(wrapper.findAll('[data-test="block"]')).toHaveLength(1)
      pictures.push(wrapper.find('[data-test="car"]').attributes('src')!)
      expect(wrapper.find('.use').text()).toBe(`使用${tabs[0].text()}`)
    }
    expect(new Set(pictures).size).toBe(4)
    expect(wrapper.findAll('tbody tr').map((r) => r.find('td').text())).toEqual(['额定载重量', '斗容', '卸载高度', '最大牵引力', '最大掘起力', '配电量', '电池类型', '行走液压电机功率', '电机功率'])
  })
})
