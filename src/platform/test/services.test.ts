/*
 * Checks that page timers and the online flag stop once the page or component that owns them is
 * gone. Each case mounts a small component through mountPage, keeps what its setup obtained in an
 * outer variable, then moves fake time or a fake network and compares what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage } from '../testing'
import { usePageTimer, type PageTimer } from '../timers'
import { fakeNetwork, useOnline } from '../network'

// Runs after a failed case too, so fake time never leaks into the network cases.
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  async function pageWithTimer() {
    let timer!: PageTimer
    const page = await mountPage(defineComponent({ setup: () => ((timer = usePageTimer()), () => h('div')) }))
    return { page, timer }
  }

  it('run while the page lives; a cleared one never runs', async () => {
    vi.useFakeTimers()
    const { timer } = await pageWithTimer()
    const ran: string[] = []
    timer.timeout(() => ran.push('once'), 1500)
    const tick = timer.interval(() => ran.push('tick'), 1000)
    timer.clear(timer.timeout(() => ran.push('cleared'), 500))
    // Ticks fall at 1000 and 2000 with the timeout at 1500 between them; the one due at 500 was
    // cleared before time moved.
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual(['tick', 'once', 'tick'])
    timer.clear(tick)
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['tick', 'once', 'tick'])
  })

  it('stop at unload, and a page gone starts none', async () => {
    vi.useFakeTimers()
    const { page, timer } = await pageWithTimer()
    const ran: string[] = []
    timer.timeout(() => ran.push('delayed back'), 1500)
    timer.interval(() => ran.push('count-down'), 1000)
    await page.unload()
    // Unloading has already set `ended`, so timeout returns undefined without scheduling anything.
    expect(timer.timeout(() => ran.push('late'), 10)).toBeUndefined()
    vi.advanceTimersByTime(10_000)
    expect(ran).toEqual([])
  })
})

describe('network state', () => {
  it('follows the device while the component lives', async () => {
    const net = fakeNetwork(true)
    try {
      let online!: ReturnType<typeof useOnline>
      const page = await mountPage(defineComponent({ setup: () => ((online = useOnline()), () => h('p', online.value ? '在线' : '网络异常')) }))
      net.set(false)
      await nextTick()
      expect(page.wrapper.text()).toBe('网络异常')
      net.set(true)
      await nextTick()
      expect(page.wrapper.text()).toBe('在线')
      page.wrapper.unmount()
      net.set(false)
      // The flag keeps its last value from before the unmount; the later drop to false must not
      // reach it.
      expect(online.value).toBe(true)
    } finally {
      net.restore()
    }
  })
})
