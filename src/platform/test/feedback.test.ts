import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast, showLoading, hideLoading, confirm } from '../feedback'

const visibleToasts = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')
const tick = () => new Promise((r) => setTimeout(r, 30))

describe('feedback over the control kit', () => {
  afterEach(async () => {
    hideLoading()
    await tick()
  })

  it('hiding the loading mask leaves a toast shown meanwhile on screen', async () => {
    showLoading('加载中')
    toast('网络异常', { duration: 5000 })
    await flushPromises()
    await tick()
    expect(document.body.textContent).toContain('加载中')
    hideLoading()
    // The mask goes with its closing transition; the toast stays meanwhile and after.
    await vi.waitFor(() => expect(visibleToasts().some((el) => el.textContent?.includes('加载中'))).toBe(false))
    expect(visibleToasts().some((el) => el.textContent?.includes('网络异常'))).toBe(true)
  })

  it('the mask blocks touches on the page while shown', async () => {
    showLoading('加载中')
    await tick()
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await tick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('confirm resolves true on confirm and false on cancel', async () => {
    const first = confirm({ title: '位置权限使用说明', content: '说明', cancelText: '手动选择' })
    await tick()
    expect(document.body.textContent).toContain('手动选择')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(first).resolves.toBe(true)
    const second = confirm({ title: 't', content: 'c' })
    await tick()
    const cancels = document.querySelectorAll('.van-dialog__cancel')
    ;(cancels[cancels.length - 1] as HTMLElement).click()
    await expect(second).resolves.toBe(false)

    // A second confirmation while one is open settles the first as cancelled (the dialog
    // shows one at a time) and shows its own text. In one test: the dialog is one instance.
    const third = confirm({ title: '第一', content: '一' })
    await tick()
    const fourth = confirm({ title: '第二', content: '二' })
    await expect(third).resolves.toBe(false)
    await tick()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('第二')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(fourth).resolves.toBe(true)
  })
})
