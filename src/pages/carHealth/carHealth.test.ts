import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import CarHealth from './carHealth.vue'

const open = async (c: Parameters<typeof mountPage>[0]) => (await mountPage(c)).wrapper

describe('vehicle health', () => {
  it('a tap on the ring flips its look and text, two taps bring back the first', async () => {
    const w = await open(CarHealth)
    // Looked up again on each call, so the checks after a tap read the current element.
    const ring = () => w.find('[data-test="ring"]')
    expect([ring().text(), ring().classes('bad')]).toEqual(['正在检测....', false])
    await ring().trigger('click')
    expect([ring().text(), ring().classes('bad')]).toEqual(['车辆健康', true])
    await ring().trigger('click')
    expect([ring().text(), ring().classes('bad')]).toEqual(['正在检测....', false])
  })

  it('lists the five systems; only the fourth is amber with the warning picture', async () => {
    const w = await open(CarHealth)
    const rows = w.findAll('.system')
    expect(rows.map((r) => r.find('.name').text())).toEqual(['发动机管理系统', '车身稳定系统', '自定义', '自定义', '自定义'])
    // Pairs the name's class with the picture's state, so a row where only one of them changed
    // fails.
    expect(rows.map((r) => [r.find('.name').classes('bad'), r.find('img').attributes('data-state')])).toEqual([
      [false, 'ok'],
      [false, 'ok'],
      [false, 'ok'],
      [true, 'bad'],
      [false, 'ok'],
    ])
  })
})
