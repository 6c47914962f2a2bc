/*
 * Mounts the verification result as the top page, taps "完成" and expects the fake navigation to
 * have recorded a single back, with its three pages noted as the text "3".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import VerifySuccess from './verifySuccess.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})

describe('the verification result', () => {
  it('"完成" goes back three pages', async () => {
    const p = await mountPage(VerifySuccess, { onTop: true, path: '/pages/myFunction/verifySuccess/verifySuccess' })
    await p.wrapper.find('.done').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'back', url: '3' }])
  })
})
