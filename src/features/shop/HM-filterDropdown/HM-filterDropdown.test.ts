/*
 * Drives the filter bar as a host page would: it passes a reactive list of entries and a category
 * tree, taps heads and options, then looks at the emitted events, the entries and the marks.
 * Choosing an option changes the host's own entry, emits an event and closes the panel. Whether
 * the head stays marked depends on the menu, so each menu has its own case. The two code tables
 * are checked directly, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import FilterDropdown from './HM-filterDropdown.vue'
import { sortCode, wayCode } from './menus'

/**
 * The first node stands for all goods and has empty ids; the other two give children at different
 * positions to choose from.
 */
const TREE = [
  { id: '', categoryName: '全部商品', childrenList: [{ id: '', categoryName: '' }] },
  { id: 1, categoryName: '挖掘机', childrenList: [{ id: 101, categoryName: '小型挖掘机' }, { id: 102, categoryName: '中型挖掘机' }] },
  { id: 2, categoryName: '装载机', childrenList: [{ id: 201, categoryName: '轮式装载机' }] },
]
/**
 * Reactive because the bar renames these very objects, and its heads must show the new text.
 */
const entries = (n: number) => reactive(['综合排序', '品牌', '价格', '类型', '方式'].slice(0, n).map((name) => ({ name })))

async function mountBar(n = 4) {
  const filterData = entries(n)
  const { wrapper } = await mountPage(FilterDropdown, { props: { filterData, panelArr: TREE } })
  const head = (pos: number) => wrapper.find(`[data-head="${pos}"]`)
  // Taps the i-th match of the selector, the first by default, and waits for the rendering that
  // follows.
  const tap = async (sel: string, i = 0) => {
    await wrapper.findAll(sel)[i].trigger('click')
    await flushPromises()
  }
  // Gives the positions of the marked heads in the host's list, not their order on the bar.
  const marked = () => wrapper.findAll('.head.marked').map((h) => h.attributes('data-head'))
  const panel = () => wrapper.find('[data-panel]').attributes('data-panel') ?? null
  return { wrapper, filterData, head, tap, marked, panel }
}

describe('filter bar', () => {
  // Entries 1 and 2 never get a head. A shorter list drops the heads whose entry is missing: four
  // entries leave positions 0 and 3, one entry leaves only 0.
  it.each([
    [4, ['0', '3']],
    [5, ['0', '3', '4']],
    [1, ['0']],
  ])('with %i entries shows the heads %j', async (n, heads) => {
    const { wrapper } = await mountBar(n)
    expect(wrapper.findAll('.head').map((h) => h.attributes('data-head'))).toEqual(heads)
  })

  // Code 2 is skipped, and an index outside the menu such as 7 falls back to code 1.
  it.each([
    [0, 1],
    [1, 3],
    [2, 4],
    [7, 1],
  ])('sort option %i sends orderBy %i', (i, code) => {
    expect(sortCode(i)).toBe(code)
  })
  it.each([
    [0, 1],
    [1, 3],
  ])('lease way %i sends orderBy %i', (i, code) => {
    expect(wayCode(i)).toBe(code)
  })

  it('a sort choice renames the host entry, emits its code and leaves the head marked', async () => {
    const bar = await mountBar()
    await bar.tap('[data-head="0"]')
    expect(bar.panel()).toBe('sort')
    expect(bar.marked()).toEqual(['0'])
    expect(bar.wrapper.find('.option.chosen').text()).toBe('默认排序')
    await bar.tap('.option', 2)
    // emitted lists every call with its arguments, so this equality also proves that the event
    // came once. Option 2 maps to code 4.
    expect(bar.wrapper.emitted('comprehensive')).toEqual([[{ orderBy: 4 }]])
    expect(bar.filterData[0].name).toBe('从高到低')
    expect(bar.head(0).text()).toBe('从高到低')
    expect(bar.wrapper.find('[data-panel]').exists()).toBe(false)
    expect(bar.marked()).toEqual(['0'])
  })

  // Closing without a choice removes the mark, whereas the sort choice above kept it.
  it('a second tap on an open head, or a tap on the overlay, closes it and unmarks', async () => {
    const bar = await mountBar()
    await bar.tap('[data-head="3"]')
    expect(bar.marked()).toEqual(['3'])
    await bar.tap('[data-head="3"]')
    expect(bar.marked()).toEqual([])
    expect(bar.wrapper.find('[data-panel]').exists()).toBe(false)
    await bar.tap('[data-head="0"]')
    await bar.tap('.van-overlay')
    expect(bar.marked()).toEqual([])
    expect(bar.wrapper.find('[data-panel]').exists()).toBe(false)
  })

  it('the first category tab names the head 分类 and emits two empty ids at once', async () => {
    const bar = await mountBar()
    await bar.tap('[data-head="3"]')
    expect(bar.wrapper.find('.tab.active').text()).toBe('全部商品')
    await bar.tap('.tab', 1)
    // Tapping a category that has children only lists them; the event waits for a child.
    expect(bar.wrapper.emitted('confirm')).toBeUndefined()
    expect(bar.wrapper.findAll('.child').map((c) => c.text())).toEqual(['小型挖掘机', '中型挖掘机'])
    await bar.tap('.tab', 0)
    expect(bar.wrapper.emitted('confirm')).toEqual([[{ storeClassifyId1: '', storeClassifyId2: '' }]])
    // The head takes the general name here, not the tab's own text.
    expect(bar.head(3).text()).toBe('分类')
    expect(bar.marked()).toEqual(['3'])
  })

  it('a child names the head after its parent, emits both ids and stays marked by position and parent', async () => {
    const bar = await mountBar()
    await bar.tap('[data-head="3"]')
    await bar.tap('.tab', 1)
    await bar.tap('.child', 1)
    // Child 1 under tab 1 is id 102 with parent id 1; both ids are sent.
    expect(bar.wrapper.emitted('confirm')).toEqual([[{ storeClassifyId1: 1, storeClassifyId2: 102 }]])
    expect(bar.filterData[3].name).toBe('挖掘机')
    expect(bar.marked()).toEqual(['3'])
    await bar.tap('[data-head="3"]')
    expect(bar.wrapper.find('.child.chosen').text()).toBe('中型挖掘机')
    // the same position under another parent is not the chosen one
    await bar.tap('.tab', 2)
    expect(bar.wrapper.find('.child.chosen').exists()).toBe(false)
  })

  // Sort option 1 is chosen first, so the lease-way menu opens with its own option 1 shown as
  // chosen although nobody picked it there.
  it('a lease-way choice unmarks its head; both lists share one selected index', async () => {
    const bar = await mountBar(5)
    await bar.tap('[data-head="0"]')
    await bar.tap('.option', 1)
    await bar.tap('[data-head="4"]')
    expect(bar.wrapper.find('.option.chosen').text()).toBe('按时租赁')
    await bar.tap('.option', 0)
    expect(bar.wrapper.emitted('wayChange')).toEqual([[{ orderBy: 1 }]])
    expect(bar.filterData[4].name).toBe('按天租赁')
    // Unlike sort and category, a lease-way choice leaves no mark; the choice shows only in the
    // head's name.
    expect(bar.marked()).toEqual([])
  })
})
