/*
 * Drives the picture list through a real file input and a fake HTTP layer, on fake timers. A pick
 * fills the cells at once, while the uploads go out one by one; each answer adds an address to the
 * emitted model. The tests run in that order, pick then answer, because an answer goes to the
 * first request still open. They also cover the limit of three, deletes before and after the
 * upload, values set from outside and a failed transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeHttp } from '@/platform/testing'
import PictureList from './PictureList.vue'

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  vi.useFakeTimers()
  http = fakeHttp()
})
afterEach(() => {
  http.restore()
  vi.useRealTimers()
})

/**
 * Puts files on the input and fires its change event, since a test cannot open the file dialog. An
 * input's own files property can't be given a plain array, so it is shadowed on the element;
 * configurable lets a later pick define it again. Moving the clock by 0 ms lets pending promises
 * run, so the first request is open on return.
 */
async function pick(wrapper: VueWrapper, ...names: string[]) {
  const input = wrapper.find('input[type=file]')
  const picked = names.map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
  Object.defineProperty(input.element, 'files', { value: picked, configurable: true })
  await input.trigger('change')
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Answers the first open request, then moves the clock by 1000 ms. By then the next waiting upload
 * has to be open, or the following call would find no request.
 */
async function answer(name: string) {
  http.open()[0].json({ code: 200, data: { accessUrl: `http://files/${name}.jpg`, objectName: name } })
  await vi.advanceTimersByTimeAsync(1000)
}
/**
 * The newest emitted value, or undefined when nothing was emitted yet.
 */
const lastModel = (w: VueWrapper) => (w.emitted('update:modelValue') ?? []).at(-1)?.[0]

describe('PictureList', () => {
  it('uploads a pick of two in turn, v-models their addresses and forgets a deleted one', async () => {
    const wrapper = mount(PictureList, { props: { modelValue: [] } })
    await pick(wrapper, 'a', 'b')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(wrapper.text()).toContain('上传中')
    // Two cells but one request: b waits until a is through.
    expect(http.open()).toHaveLength(1)

    await answer('a')
    expect(lastModel(wrapper)).toEqual(['http://files/a.jpg'])
    await answer('b')
    expect(lastModel(wrapper)).toEqual(['http://files/a.jpg', 'http://files/b.jpg'])
    expect(wrapper.text()).not.toContain('上传中')
    expect(wrapper.emitted('uploaded')?.map((e) => (e[0] as { objectName: string }).objectName)).toEqual(['a', 'b'])

    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(lastModel(wrapper)).toEqual(['http://files/b.jpg'])
  })

  it('hides the add cell at three pictures and shows it again after a delete', async () => {
    // Attached to the document because isVisible() needs a mounted tree in the page to judge
    // styles properly.
    const wrapper = mount(PictureList, { attachTo: document.body })
    // Four are picked and three kept; d gets no cell, and the three calls counted below show it is
    // never sent.
    await pick(wrapper, 'a', 'b', 'c', 'd')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(false)
    for (const n of ['a', 'b', 'c']) await answer(n)
    expect(http.calls).toHaveLength(3)
    await wrapper.findAll('.van-uploader__preview-delete')[2].trigger('click')
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(true)
    expect(lastModel(wrapper)).toEqual(['http://files/a.jpg', 'http://files/b.jpg'])
  })

  it('a picture still uploading carries a delete mark; deleted, it never comes back', async () => {
    const wrapper = mount(PictureList, { props: { modelValue: [] } })
    await pick(wrapper, 'a')
    expect(wrapper.find('.van-uploader__mask').text()).toBe('上传中')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    // The request outlives its cell, so the answer still arrives; it must neither bring the
    // picture back nor emit a model.
    await answer('a')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('shows a value set after it was mounted (a record loaded for editing)', async () => {
    const wrapper = mount(PictureList, { props: { modelValue: [] } })
    await wrapper.setProps({ modelValue: ['http://files/old.jpg'] })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    // An address that came from the parent counts as uploaded, so its cell has no status mask.
    expect(wrapper.find('.van-uploader__mask').exists()).toBe(false)
    await pick(wrapper, 'a')
    await answer('a')
    // The new address goes behind the one the parent set; the older one is not lost.
    expect(lastModel(wrapper)).toEqual(['http://files/old.jpg', 'http://files/a.jpg'])
    // The parent taking the value back changes nothing.
    await wrapper.setProps({ modelValue: ['http://files/old.jpg', 'http://files/a.jpg'] })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('shows a failed upload as failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(PictureList)
    await pick(wrapper, 'a')
    http.open()[0].fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toContain('上传失败')
    // A failure leaves the model alone: no update, not even an empty list.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
