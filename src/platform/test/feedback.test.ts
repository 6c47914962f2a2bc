/*
 * Checks toasts, the loading mask and the confirm dialog against the real document, finding them
 * by CSS class and text. The first group loads the control kit once and shares one page between
 * its cases, so the cleanup after each case keeps masks and toasts from leaking into the next. The
 * last group takes a fresh module copy to cover calls made before the kit is there. Toasts and
 * dialogs appear asynchronously and are waited for, while a mask must be gone as soon as
 * hideLoading returns.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { toast, showLoading, hideLoading, confirm } from '../feedback'

/**
 * A closed toast may stay in the document with an inline display of none, so counting elements
 * alone would be wrong.
 */
const visibleToasts = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')
const masks = () => document.querySelectorAll('.app-loading-mask')
const tick = () => new Promise((r) => setTimeout(r, 30))

describe('feedback over the control kit', () => {
  // The kit's toasts and dialogs load on first use; load them once here so that each case sees them at once.
  beforeAll(async () => {
    toast('')
    // Awaiting the same module marks the point where it has loaded; the tick then lets the toast
    // call above finish.
    await import('../feedbackKit')
    await tick()
  })
  afterEach(async () => {
    hideLoading()
    // The kit's one toast goes with the page each test clears: the next test draws a new one.
    closeToast(true)
    await tick()
  })

  it('hiding the loading mask leaves a toast shown meanwhile on screen', async () => {
    showLoading('加载中')
    // Five seconds outlasts waitFor's default one-second limit, so the toast cannot expire by
    // itself during the check.
    toast('网络异常', { duration: 5000 })
    await flushPromises()
    expect(document.querySelector('.app-loading-mask')?.textContent).toBe('加载中')
    hideLoading()
    expect(masks()).toHaveLength(0)
    await vi.waitFor(() => expect(visibleToasts().some((el) => el.textContent?.includes('网络异常'))).toBe(true))
  })

  it('one mask at a time, taking the newest text; it swallows taps meant for the page', async () => {
    const page = document.createElement('button')
    const tapped = vi.fn()
    page.addEventListener('click', tapped)
    document.body.appendChild(page)
    // The click below is dispatched on the mask, outside the button, so this listener is the one
    // that would notice it bubbling.
    document.addEventListener('click', tapped)
    showLoading('加载中')
    showLoading('提交中')
    expect(masks()).toHaveLength(1)
    expect(masks()[0].textContent).toBe('提交中')
    const style = getComputedStyle(masks()[0])
    expect(style.position).toBe('fixed')
    masks()[0].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(tapped).not.toHaveBeenCalled()
    hideLoading()
    // Hiding with no mask left must do nothing, which the cleanup after each case relies on.
    hideLoading()
    expect(masks()).toHaveLength(0)
    document.removeEventListener('click', tapped)
    page.remove()
  })

  it('a new toast takes the place of the one on screen, whatever their icons', async () => {
    toast('昵称不能为空', { duration: 5000 })
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['昵称不能为空']))
    toast('修改成功', { icon: 'success', duration: 5000 })
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['修改成功']))
    toast('上传失败', { icon: 'error', duration: 5000 })
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['上传失败']))
    expect(document.querySelector('.van-toast .van-toast__icon')).not.toBeNull()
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

    // A second confirmation while one is open settles the first as cancelled (the dialog
    // shows one at a time) and shows its own text. In one test: the dialog is one instance.
    const third = confirm({ title: '第一', content: '一' })
    await tick()
    const fourth = confirm({ title: '第二', content: '二' })
    await expect(third).resolves.toBe(false)
    // Waiting for the second title keeps the click from landing while the first text is still
    // shown.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('第二'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(fourth).resolves.toBe(true)
  })
})

describe('feedback before the controls have loaded', () => {
  it('toasts asked for meanwhile show once they have, the newest in place of the others', async () => {
    // Clears the module cache, so the import below runs the module anew; the functions imported at
    // the top keep their old instance.
    vi.resetModules()
    const fresh = await import('../feedback')
    fresh.toast('已保存', { duration: 5000 })
    fresh.toast('已提交', { duration: 5000 })
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['已提交']))
  })
})
