import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useSlices } from './slices'

describe('useSlices', () => {
  it('shows one slice, one more per load, and starts again with a new list', async () => {
    const list = shallowRef(Array.from({ length: 45 }, (_, i) => i))
    const s = useSlices(list, 20)
    expect([s.shown.value.length, s.finished.value]).toEqual([20, false])
    s.more()
    s.more()
    expect([s.shown.value.length, s.finished.value]).toEqual([45, true])
    list.value = Array.from({ length: 30 }, (_, i) => i)
    await nextTick()
    expect([s.shown.value.length, s.finished.value]).toEqual([20, false])
  })
})
