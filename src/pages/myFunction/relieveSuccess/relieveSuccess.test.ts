/*
 * Checks the result page shown after a card is unbound: its message, and the way on to adding
 * another card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import RelieveSuccess from './relieveSuccess.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})

describe('the unbinding result', () => {
  it('says 解绑成功, and 添加银行卡 opens the add-card form', async () => {
    const p = await mountPage(RelieveSuccess, { onTop: true, path: '/pages/myFunction/relieveSuccess/relieveSuccess' })
    expect(p.wrapper.text()).toContain('解绑成功')
    await p.wrapper.find('button').trigger('click')
    await flushPromises()
    // Comparing the whole list of calls proves that the tap makes one push and no other move.
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/addBankCard/addBankCard' }])
  })
})
