import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast, showLoading, hideLoading, confirm } from '../feedback'

const visibleToasts = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')
const tick = () => new Promise((r) => setTimeout(r, 30))

describe('feedback over the control kit', () => {
  // The controls load on first use; load them once here so that each case sees them at once.
  beforeAll(async () => {
    toast('')
    await import('../feedbackKit')
    await tick()
  })
  afterEach(async () => {
    hideLoading()
    await tick()
  })

  it('hiding the loading mask leaves a toast shown meanwhile on screen', async () => {
    showLoading('加载中')
    toast('网络异常', { duration: 5000 })
    await flushPromises()
    await vi.waitFor(() => expect(document.body.textContent).toContain('加载中'))
    hideLoading()
    const texts = () => visibleToasts().map((el) => el.textContent)
    await vi.waitFor(() => expect(texts().some((t) => t?.includes('加载中'))).toBe(false))
    expect(texts().some((t) => t?.includes('网络异常'))).toBe(true)
  })

  it('the mask blocks touches on the page while shown', async () => {
    showLoading('加载中')
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).not.toBeNull())
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await tick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('confirm resolves true on confirm and false on cancel', async () => {
    const first = confirm({ title: '位置权限使用说明', content: '说明', cancelText: '手动选择' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('手动选择'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(first).resolves.toBe(true)
    const second = confirm({ title: 't', content: 'c' })
    await tick()
    const cancels = document.querySelectorAll('.van-dialog__cancel')
    ;(cancels[cancels.length - 1] as HTMLElement).click()
    await expect(second).resolves.toBe(false)
  })
})

describe('feedback before the controls have loaded', () => {
  it('keeps the order of the calls: a mask shown and hidden meanwhile is gone, the toast stays', async () => {
    vi.resetModules()
    const fresh = await import('../feedback')
    fresh.showLoading('稍候')
    fresh.toast('已保存', { duration: 5000 })
    fresh.hideLoading()
    await vi.waitFor(() => expect(visibleToasts().some((el) => el.textContent?.includes('已保存'))).toBe(true))
    await tick()
    expect(visibleToasts().some((el) => el.textContent?.includes('稍候'))).toBe(false)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
