/*
 * Mounts the invoice detail page with and without a starting status and checks its status text and
 * footer buttons.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import Page from './invoiceBasic.vue'

describe('invoice detail', () => {
  it.each([
    [undefined, '已开票', ['发票下载和重发', '申请重开发票']],
    [1, '待开票', ['咨询进度']],
  ] as const)('the detail of status %s', async (initialStatus, text, buttons) => {
    // With undefined the prop is left out altogether, so that row tests the page's own default.
    const { wrapper } = await mountPage(Page, { props: initialStatus ? { initialStatus } : {} })
    expect(wrapper.find('[data-test="status"]').text()).toBe(text)
    expect(wrapper.findAll('.footer-bar button').map((b) => b.text())).toEqual(buttons)
  })
})
