/*
 * Checks the download page by switching between its two tabs: the radio chosen on the first and
 * the e-mail typed on the second must both survive the change, and the e-mail is limited in
 * length.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import Page from './invoiceDownload.vue'

describe('invoice download', () => {
  it('the download page keeps the item and the e-mail across tab switches', async () => {
    const { wrapper } = await mountPage(Page)
    await wrapper.findAll('.van-radio')[1].trigger('click')
    const tabs = wrapper.findAll('.tab')
    await tabs[1].trigger('click')
    await wrapper.find('input').setValue('a@example.com')
    await tabs[0].trigger('click')
    // Leaving the e-mail tab and coming back is what puts the typed text at risk, so the input is
    // looked up again afterwards.
    await tabs[1].trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('a@example.com')
    await tabs[0].trigger('click')
    expect(wrapper.findAll('.van-radio')[1].attributes('aria-checked')).toBe('true')
  })

  it('the e-mail stops at 50 characters', async () => {
    const { wrapper } = await mountPage(Page)
    await wrapper.findAll('.tab')[1].trigger('click')
    await wrapper.find('input').setValue('a'.repeat(60))
    expect((wrapper.find('input').element as HTMLInputElement).value).toHaveLength(50)
  })
})
