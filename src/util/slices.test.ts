/*
 * Exercises useSlices in both ways it can be driven: by an observer watching the end element of a
 * mounted component, and by direct calls to more(). The fake observer hands its callback out
 * through a shared variable, so a test decides when the end is in view. The tests then wait for
 * Vue to flush, since the render and the renewed observing come after the count has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { useSlices } from './slices'

// The observer of the page's end: the test says when it comes into view.
let report: ((visible: boolean) => void) | null = null
let observed = 0
class FakeObserver {
  constructor(private cb: (entries: { isIntersecting: boolean }[]) => void) {
    // useSlices builds its observer only when the end element first appears, so this stays null
    // until the component is mounted and flushed.
    report = (v) => this.cb([{ isIntersecting: v }])
  }
  observe() {
    observed++
  }
  unobserve() {}
  disconnect() {
    report = null
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  report = null
  observed = 0
})

async function host(items: number[]) {
  const list = shallowRef<number[]>(items)
  const C = defineComponent({
    setup() {
      const s = useSlices(() => list.value, 20)
      // The end element is drawn only while items remain; after the last slice it unmounts, which
      // sets s.end to null and makes useSlices stop observing it.
      return () => h('div', [...s.shown.value.map((n) => h('i', { key: n }, String(n))), s.finished.value ? null : h('b', { ref: s.end })])
    },
  })
  const wrapper = mount(C)
  await flushPromises()
  return { wrapper, list }
}

describe('a long list drawn in slices', () => {
  it('draws the first slice, the next as its end comes near, and stops at the last item', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper } = await host(Array.from({ length: 45 }, (_, i) => i))
    expect(wrapper.findAll('i')).toHaveLength(20)
    report!(false)
    await flushPromises()
    expect(wrapper.findAll('i')).toHaveLength(20)
    report!(true)
    await flushPromises()
    expect(wrapper.findAll('i')).toHaveLength(40)
    // Looked at again after each slice, so an end still in view asks for the next one.
    expect(observed).toBeGreaterThan(1)
    // The count goes from 40 to 60, past the 45 items, so the slice ends at the last one and
    // finished turns true.
    report!(true)
    await flushPromises()
    expect(wrapper.findAll('i')).toHaveLength(45)
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('starts again from the first slice with a new list, and draws a short list whole', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper, list } = await host(Array.from({ length: 100 }, (_, i) => i))
    report!(true)
    await flushPromises()
    expect(wrapper.findAll('i')).toHaveLength(40)
    list.value = [1, 2, 3]
    await flushPromises()
    expect(wrapper.findAll('i').map((n) => n.text())).toEqual(['1', '2', '3'])
    // The count had reached 40 with the first list. Had the list changes not put it back to 20,
    // all 30 items would be drawn here.
    list.value = Array.from({ length: 30 }, (_, i) => i)
    await flushPromises()
    expect(wrapper.findAll('i')).toHaveLength(20)
  })
})

describe('slices for the kit list', () => {
  it('shows one slice, one more per load, and starts again with a new list', async () => {
    const list = shallowRef(Array.from({ length: 45 }, (_, i) => i))
    // No component and no end element here, so no observer is created and only more() advances the
    // count.
    const s = useSlices(list, 20)
    expect([s.shown.value.length, s.finished.value]).toEqual([20, false])
    s.loading.value = true
    s.more()
    expect(s.loading.value).toBe(false)
    s.more()
    expect([s.shown.value.length, s.finished.value]).toEqual([45, true])
    list.value = Array.from({ length: 30 }, (_, i) => i)
    // The watcher that resets the count runs after the assignment, not during it; read without
    // this wait, the count would still be 60 and all 30 items shown.
    await flushPromises()
    expect([s.shown.value.length, s.finished.value]).toEqual([20, false])
  })
})
