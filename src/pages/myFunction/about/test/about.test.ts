import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { APP_VERSION } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { settings } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { builtRoutes } from '@/test/routes'
import { fakeServer, ok, type FakeServer, drop } from '@/test/server'
import Page from '../about.vue'

const VERSION = '/appInfo/compareVersion'
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [VERSION]: ok({ versionCode: '1.0.5', updateContent: '<p>修复<img src=x onerror="window.__hit=1">问题</p><script>window.__hit=2</script>' }) })
  fb = fakeFeedback()
  nav = fakeNav()
  builtRoutes()
})
afterEach(() => server.restore())

async function open() {
  const p = await mountPage(Page, { path: '/pages/myFunction/about/about' })
  const dialog = () => p.wrapper.find('[data-test="update-version"]')
  const dialogShown = () => dialog().exists() && dialog().isVisible()
  const tapVersion = async () => {
    await p.wrapper.find('[data-test="version"]').trigger('click')
    await flushPromises()
  }
  return { ...p, dialog, dialogShown, tapVersion }
}

describe('about: the version notice', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['the text "true"', 'true', false],
  ])('with the flag %s', async (_name, flag, opens) => {
    if (flag !== undefined) storage.set(KEYS.version, flag)
    const p = await open()
    await p.tapVersion()
    await p.tapVersion()
    expect(p.dialogShown()).toBe(opens)
    expect(fb.toasts.map((t) => t.text)).toEqual(opens ? [] : ['已经是最新版本', '已经是最新版本'])
    expect(server.received(VERSION)).toHaveLength(1)
  })

  it('shows the offered version and the notes as safe HTML; confirm closes it', async () => {
    storage.set(KEYS.version, true)
    const p = await open()
    await p.tapVersion()
    expect(p.dialog().text()).toBe('1.0.5 请前往应用商店进行下载')
    // Server HTML goes through the one sanitising view only.
    const notes = p.wrapper.findComponent({ name: 'SafeHtml' })
    expect(notes.props('html')).toContain('<p>修复')
    await p.wrapper.find('.dialog-confirm').trigger('click')
    await flushPromises()
    expect(p.dialogShown()).toBe(false)
  })

  it.each([
    ['no data', () => server.on(VERSION, ok(null))],
    ['a failed request', () => server.on(VERSION, drop)],
  ])('with %s the dialog shows "1.0.4" and no notes', async (_name, arrange) => {
    arrange()
    storage.set(KEYS.version, true)
    const p = await open()
    await p.tapVersion()
    expect(p.dialog().text()).toBe('1.0.4 请前往应用商店进行下载')
    expect(p.wrapper.find('.dialog-notes').text()).toBe('')
  })

  it('reads the flag once: a later change does not count while the page lives', async () => {
    const p = await open()
    storage.set(KEYS.version, true)
    await p.tapVersion()
    expect(p.dialogShown()).toBe(false)
  })
})

describe('about: rows', () => {
  it('shows the installed version whatever the server offers', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test="version"] .value').text()).toBe(`V ${APP_VERSION}`)
  })

  it.each([
    ['user-agreement', settings.userAgreementUrl],
    ['privacy', settings.privacyUrl],
  ])('%s opens the web view with the whole address', async (row, url) => {
    const p = await open()
    await p.wrapper.find(`[data-test="${row}"]`).trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'push', url: `/pages/webWiew/webWiew?url=${encodeURIComponent(url)}` }])
  })
})
