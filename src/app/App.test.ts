/*
 * Mounts App with launch() and the page host stubbed, and checks that the first fireLaunch()
 * starts the app and that neither visibility changes nor a second fireLaunch() do so again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fireLaunch } from '@/platform'
import { launch } from './launch'
import App from './App.vue'

vi.mock('@/app/launch', () => ({ launch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/PageHost.vue', () => ({ default: { name: 'PageHost', template: '<div class="page-host-stub" />' } }))

describe('App', () => {
  it('draws the page host and launches once; coming back from the background starts nothing', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const w = mount(App)
    expect(w.find('.page-host-stub').exists()).toBe(true)
    fireLaunch()
    expect(launch).toHaveBeenCalledTimes(1)
    for (const hidden of [true, false, true, false]) {
      // Without configurable the second pass of the loop could not redefine the property and would
      // throw.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    fireLaunch()
    expect(launch).toHaveBeenCalledTimes(1)
  })
})
