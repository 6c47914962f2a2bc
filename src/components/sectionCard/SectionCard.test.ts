/*
 * Checks that the card takes its heading from the title property or the title slot, leaves the h2
 * out when it has neither, and puts the default slot directly inside its section.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SectionCard from './SectionCard.vue'

describe('SectionCard', () => {
  it.each([
    ['a title', { props: { title: '设备信息' } }, '设备信息'],
    ['a title slot', { slots: { title: () => h('span', '成员信息') } }, '成员信息'],
    ['no title', {}, null],
  ])('with %s opens with that heading, or with none', (_n, opts, heading) => {
    // The default slot is merged with the case's own slots, so the title slot survives next to it.
    const w = mount(SectionCard, { ...opts, slots: { ...('slots' in opts ? opts.slots : {}), default: () => h('p', '暂无数据') } })
    // null stands for a missing h2, which an empty heading would not match.
    expect(w.find('h2').exists() ? w.find('h2').text() : null).toBe(heading)
    expect(w.find('section > p').text()).toBe('暂无数据')
  })
})
