import { describe, expect, it } from 'vitest'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { LIMITS } from '@/features/forms/limits'
import SearchTop from './SearchTop.vue'

describe('vehicle list search box', () => {
  it('stops at the search limit and says so when a paste is cut', async () => {
    const feedback = fakeFeedback()
    const { wrapper } = await mountPage(SearchTop)
    const input = wrapper.find('input[type="search"]')
    expect(input.attributes('maxlength')).toBe(String(LIMITS.search))
    const paste = new Event('paste', { bubbles: true }) as ClipboardEvent
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '京'.repeat(LIMITS.search + 1) } })
    input.element.dispatchEvent(paste)
    expect(feedback.toasts.map((t) => t.text)).toEqual([`超出长度，只保留了前${LIMITS.search}个字`])
  })
})
