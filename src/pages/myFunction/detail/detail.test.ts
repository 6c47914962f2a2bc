/*
 * Mounts the statement page and confirms a transaction type through the picker's event instead of
 * scrolling its wheel. The header must take over the chosen text while the rows stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { mountPage } from '@/platform/testing'
import Detail from './detail.vue'

describe('statement', () => {
  it('a chosen type changes the header only; the spending row is red', async () => {
    const { wrapper: w } = await mountPage(Detail)
    expect(w.find('[data-test="type"]').text()).toBe('全部交易类型')
    await w.find('[data-test="type"]').trigger('click')
    await flushPromises()
    const picker = w.findComponent(Picker)
    expect(picker.props('columns')).toHaveLength(14)
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '消费账户提现', value: 13 }] })
    await flushPromises()
    expect(w.find('[data-test="type"]').text()).toBe('消费账户提现')
    // Pairs each title with its spent flag, so one comparison fixes the row order, the row count
    // and the marking.
    expect(w.findAll('.row').map((r) => [r.find('.title').text(), r.find('.number').classes('spent')])).toEqual([
      ['充值', false],
      ['租车使用', true],
    ])
  })
})
