/*
 * Checks the vehicle filter bar together with the copy of it inside each popup. Tapping a tab's
 * name both highlights the tab and opens its popup; tapping its count or arrow only highlights. At
 * most one popup is open in these cases, and the highlight is kept apart from the open state, so
 * it stays after closing. The last case follows the check button, which closes the popup and goes
 * back only when asked to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import CarFilter from './CarFilter.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
})

async function mountBar(props: Record<string, unknown> = {}) {
  // Wraps the bar in a small host page with a count of 3; the case's props come after it and can
  // override it.
  const Host = defineComponent({ setup: () => () => h(CarFilter, { count: 3, ...props }) })
  // On top of the stack, as the frame opens a page: its back acts.
  const { wrapper } = await mountPage(Host, { onTop: true })
  return wrapper
}
/** The bar on the page and its copy in each popup, in document order. */
const bars = (w: VueWrapper) => w.findAll('.filter-tabs')
/**
 * Lists the indexes of the visible popups. A closed popup may stay in the document with display
 * none, so finding its element is not enough.
 */
const openPopups = (w: VueWrapper) =>
  [0, 1, 2].filter((i) => {
    const el = w.find(`[data-test="filter-popup-${i}"]`)
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  })
/**
 * Reads only the first bar, the one on the page; otherwise the popups' copies would add their tabs
 * to the list.
 */
const highlighted = (w: VueWrapper) => bars(w)[0].findAll('.filter-tab').map((t) => t.classes('filter-tab--active'))

describe('filter bar', () => {
  it('a tap on a name opens its popup and highlights the tab; count and arrow only highlight', async () => {
    const w = await mountBar()
    await bars(w)[0].findAll('.filter-count')[0].trigger('click')
    // The first count sits in the second tab, hence index 1 and not 0.
    expect(highlighted(w)).toEqual([false, true, false])
    expect(openPopups(w)).toEqual([])
    await bars(w)[0].findAll('.filter-arrow')[2].trigger('click')
    expect(highlighted(w)).toEqual([false, false, true])
    expect(openPopups(w)).toEqual([])

    await bars(w)[0].findAll('.filter-name')[0].trigger('click')
    expect(highlighted(w)).toEqual([true, false, false])
    expect(openPopups(w)).toEqual([0])
    expect(w.find('[data-test="filter-popup-0"] .filter-tabs').exists()).toBe(true)
  })

  it('opening one popup from the bar in another closes it; the highlight outlives closing', async () => {
    const w = await mountBar()
    await bars(w)[0].findAll('.filter-name')[0].trigger('click')
    // This tap goes to the copy inside popup 0, not to the bar on the page.
    await w.find('[data-test="filter-popup-0"]').findAll('.filter-name')[1].trigger('click')
    expect(openPopups(w)).toEqual([1])
    // The count of 3 passed by the host fills both numbers of the text.
    expect(w.find('[data-test="filter-popup-1"] .check-option').text()).toBe('服务中（3/3）^')
    // Each popup opened so far may have left an overlay behind, so the visible one has to be
    // picked out.
    const shade = w.findAll('.van-overlay').find((o) => (o.element as HTMLElement).style.display !== 'none')!
    await shade.trigger('click')
    expect(openPopups(w)).toEqual([])
    expect(highlighted(w)).toEqual([false, true, false])
  })

  it('status chips and the owner line only highlight', async () => {
    const w = await mountBar()
    await bars(w)[0].findAll('.filter-name')[0].trigger('click')
    const chips = () => w.findAll('.chip')
    expect(chips().map((c) => c.text())).toEqual(['全部', '行驶中', '停驶', '异常', '风险'])
    expect(chips()[0].classes('chip--on')).toBe(true)
    await chips()[3].trigger('click')
    // One chip is on at a time: choosing the fourth switches the first off.
    expect(chips().map((c) => c.classes('chip--on'))).toEqual([false, false, false, true, false])
    await bars(w)[0].findAll('.filter-name')[2].trigger('click')
    expect(w.find('.owner').text()).toBe('Vandrel动力')
  })

  // The first row runs on the defaults: ticked, and no going back. The second turns both around
  // and expects one back.
  it.each([
    { props: {}, ticked: true, backs: [] },
    { props: { startTicked: false, checkGoesBack: true }, ticked: false, backs: [{ kind: 'back', url: '1' }] },
  ])('立即查车 closes its popup (then goes back: $props.checkGoesBack); ticked at start: $ticked', async ({ props, ticked, backs: expected }) => {
    const w = await mountBar(props)
    await bars(w)[0].findAll('.filter-name')[1].trigger('click')
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe(String(ticked))
    // Flips the tick before the check, so the button is pressed unticked in the first row and
    // ticked in the second; it closes the popup either way.
    await w.find('.van-checkbox').trigger('click')
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe(String(!ticked))
    const check = w.findAll('.check-button').find((b) => b.text() === '立即查车')!
    await check.trigger('click')
    await flushPromises()
    expect(openPopups(w)).toEqual([])
    // Compares the whole list, so in the first row the absence of a back call is checked as well.
    expect(nav.calls).toEqual(expected)
  })
})
