/*
 * Checks which platform getSystemInfo reports as settings and overrides change, and how the splash
 * overlay is closed.
 */
import { describe, expect, it } from 'vitest'
import { APP_VERSION, configureSystem, getSystemInfo, setSystemInfo } from '../system'
import { closeSplash } from '../splash'

describe('system info', () => {
  it('reports a web platform with no status bar, unless a setting or a test forces one', () => {
    expect(getSystemInfo()).toMatchObject({ platform: 'web', statusBarHeight: 0 })
    expect(getSystemInfo().language).not.toBe('')
    configureSystem({ forcePlatform: 'ios' })
    expect(getSystemInfo().platform).toBe('ios')
    // The value set here wins over the "ios" still forced by configureSystem.
    setSystemInfo({ platform: 'android' })
    expect(getSystemInfo().platform).toBe('android')
    // "symbian" is not accepted as a platform, so once the override is emptied the answer is "web"
    // again.
    configureSystem({ forcePlatform: 'symbian' })
    setSystemInfo({})
    expect(getSystemInfo().platform).toBe('web')
    configureSystem({})
  })

  it('knows the app version and closes the splash overlay once', () => {
    expect(APP_VERSION).toBe('1.0.4')
    document.body.innerHTML = '<div id="splash"></div>'
    closeSplash()
    // The second call finds no element and must pass without throwing.
    closeSplash()
    expect(document.getElementById('splash')).toBeNull()
  })
})
