/*
 * Mounts the invoice records page, first without records for its empty state, then with one record
 * per status. The second case checks text, colour and buttons, and that a click on the record's
 * head opens the detail page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeNav, mountPage } from '@/platform/testing'
import Page from './invoiceRecords.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
})

describe('invoice records', () => {
  it('the records page shows its empty state under an empty banner', async () => {
    const { wrapper } = await mountPage(Page)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.findAll('.banner-pic')).toHaveLength(0)
  })

  it.each([
    [1, '待开票', 'var(--amber)', ['咨询进度']],
    [2, '已开票', 'var(--app-green)', ['发票下载和重发', '申请重开']],
  ] as const)('a record of status %s: %s, its colour and buttons', async (a, text, color, buttons) => {
    // Records are passed in groups, a time with its content; one group with one entry keeps the
    // lookups below unambiguous.
    const { wrapper } = await mountPage(Page, { props: { initialRecords: [{ time: '2023年08月', content: [{ a }] }] } })
    const record = wrapper.find('[data-test="record"]')
    expect(record.find('[data-test="status"]').text()).toBe(text)
    expect(record.find('[data-test="status"]').attributes('style')).toContain(color)
    expect(record.findAll('.btn').map((b) => b.text())).toEqual(buttons)
    await record.find('.head').trigger('click')
    // The address is the same for both statuses and carries no parameter.
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/invoiceBasic/invoiceBasic' }])
  })
})
