/*
 * Drives a picture list through a fake HTTP layer and a fake clock, so each test decides when an
 * upload is answered and how much time passes. A test picks small named files, answers the open
 * call, moves the clock over the wait, then compares tile states, addresses and the calls made.
 * The fake HTTP and the timers are set up anew for each test and put back afterwards, as both are
 * shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp } from '@/platform/testing'
import { usePictureList } from './pictureList'

const files = (...names: string[]) => names.map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
/**
 * The address and object name both carry the file's name, so a result shows which file it came
 * from and in what order.
 */
const stored = (n: string) => ({ accessUrl: `http://files/${n}.jpg`, objectName: `obj/${n}` })

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  // Without a fake clock the 1000 ms between an answer and a finished tile would be spent for real
  // and could not be split at 999.
  vi.useFakeTimers()
  http = fakeHttp()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  http.restore()
  vi.useRealTimers()
})

/** Answers the one open upload (within one pick there is never more than one) with the picture of that name. */
async function answerOpen(name: string) {
  const open = http.open()
  expect(open).toHaveLength(1)
  if (name === 'fail') open[0].fail()
  else open[0].json({ code: 200, data: stored(name) })
  // Moving by 0 ms lets the pending promise steps run without using up any of the 1000 ms wait.
  await vi.advanceTimersByTimeAsync(0)
}
/** Answers the open upload of the file of that name. */
async function answerFile(name: string) {
  // Two picks can leave two uploads open at once, so the call is found by its file rather than by
  // position.
  const call = http.open().find((c) => (c.req.file as File).name === `${name}.jpg`)
  expect(call).toBeDefined()
  call!.json({ code: 200, data: stored(name) })
  await vi.advanceTimersByTimeAsync(0)
}
const states = (list: ReturnType<typeof usePictureList>) => list.tiles.value.map((t) => `${t.status}:${t.message}`)

describe('picture list', () => {
  it('a pick of three: all shown at once as 上传中, uploaded one after another, each done 1000 ms after its answer', async () => {
    const list = usePictureList({ max: 3 })
    const picked = files('a', 'b', 'c')
    // Not awaited: the promise settles only after the whole pick is through, which needs the
    // answers and clock steps below.
    void list.add(picked)
    await vi.advanceTimersByTimeAsync(0)
    expect(states(list)).toEqual(['uploading:上传中', 'uploading:上传中', 'uploading:上传中'])
    expect(list.tiles.value.map((t) => t.file)).toEqual(picked)
    expect(list.tiles.value.every((t) => t.url.startsWith('blob:'))).toBe(true)
    expect(http.calls).toHaveLength(1)
    expect(http.last().req.fields).toEqual({ user: 'test' })

    await answerOpen('a')
    // 999 ms and then 1 ms pin the wait from both sides: one step earlier the tile is still
    // uploading and the second file unsent.
    await vi.advanceTimersByTimeAsync(999)
    expect(states(list)[0]).toBe('uploading:上传中')
    expect(http.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(states(list)[0]).toBe('success:')
    expect(list.tiles.value[0].url).toBe(stored('a').accessUrl)
    expect(http.calls).toHaveLength(2)
    expect(http.last().req.file).toBe(picked[1])

    await answerOpen('b')
    await vi.advanceTimersByTimeAsync(1000)
    await answerOpen('c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(states(list)).toEqual(['success:', 'success:', 'success:'])
    expect(list.values.value).toEqual(['a', 'b', 'c'].map((n) => stored(n).accessUrl))
  })

  it('takes at most max pictures', async () => {
    const list = usePictureList({ max: 3 })
    void list.add(files('a', 'b'))
    // Room is counted when add is called: a and b leave 3 - 2 = 1 place, so c fits, d is dropped,
    // and e finds no room.
    void list.add(files('c', 'd'))
    void list.add(files('e'))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.tiles.value).toHaveLength(3)
    // Removing a frees one place although its upload is still open; f takes it at the end of the
    // list.
    list.remove(0)
    void list.add(files('f'))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.tiles.value.map((t) => (t.file as File).name)).toEqual(['b.jpg', 'c.jpg', 'f.jpg'])
  })

  it('two picks run side by side, each in turn and marking only its own tiles', async () => {
    const list = usePictureList()
    void list.add(files('a', 'b'))
    void list.add(files('c'))
    await vi.advanceTimersByTimeAsync(0)
    // b waits behind a in the first pick, while c heads a sequence of its own and is sent at once.
    expect(http.open().map((c) => (c.req.file as File).name)).toEqual(['a.jpg', 'c.jpg'])
    await answerFile('c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(states(list)).toEqual(['uploading:上传中', 'uploading:上传中', 'success:'])
    await answerFile('a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.open().map((c) => (c.req.file as File).name)).toEqual(['b.jpg'])
    await answerFile('b')
    await vi.advanceTimersByTimeAsync(1000)
    // The uploads finished as c, a, b, yet the addresses follow the order of the tiles.
    expect(list.values.value).toEqual(['a', 'b', 'c'].map((n) => stored(n).accessUrl))
  })

  it('deleting an earlier picture while a later one uploads: the later turns done, the others keep their state', async () => {
    const list = usePictureList()
    void list.add(files('a', 'b', 'c'))
    await vi.advanceTimersByTimeAsync(0)
    await answerOpen('a')
    await vi.advanceTimersByTimeAsync(1000)
    // b moves from index 1 to 0 while its upload is open. Its answer must still find it, which
    // works because tiles are looked up by id, not by index.
    list.remove(0)
    expect(states(list)).toEqual(['uploading:上传中', 'uploading:上传中'])
    await answerOpen('b')
    await vi.advanceTimersByTimeAsync(1000)
    expect(states(list)).toEqual(['success:', 'uploading:上传中'])
    expect(list.values.value).toEqual([stored('b').accessUrl])
    await answerOpen('c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.values.value).toEqual([stored('b').accessUrl, stored('c').accessUrl])
  })

  it('a picture deleted while it uploads is not brought back, and one deleted before its turn is never sent', async () => {
    const onUploaded = vi.fn()
    const list = usePictureList({ onUploaded })
    void list.add(files('a', 'b', 'c'))
    await vi.advanceTimersByTimeAsync(0)
    // The higher index goes first, so that index 0 still means a on the next line.
    list.remove(1) // b, not yet sent
    list.remove(0) // a, uploading
    // Removing a tile does not cancel its request: the answer still arrives, finds no tile, and
    // c's turn comes only after it.
    await answerOpen('a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(onUploaded).not.toHaveBeenCalled()
    // The two calls are a and c; b's turn ended without a request because its tile was gone.
    expect(http.calls).toHaveLength(2)
    expect((http.last().req.file as File).name).toBe('c.jpg')
    await answerOpen('c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.tiles.value).toHaveLength(1)
    expect(list.values.value).toEqual([stored('c').accessUrl])
    expect(onUploaded).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'failed transfer', answer: (c: ReturnType<typeof http.last>) => c.fail() },
    { name: 'unreadable answer', answer: (c: ReturnType<typeof http.last>) => c.answer(200, 'not json') },
    { name: 'answer without an address', answer: (c: ReturnType<typeof http.last>) => c.json({ code: 200, data: { objectName: 'o' } }) },
  ])('$name of the middle picture: its tile fails, the next goes on', async ({ answer }) => {
    const onUploaded = vi.fn()
    const list = usePictureList({ onUploaded })
    void list.add(files('a', 'b', 'c'))
    await vi.advanceTimersByTimeAsync(0)
    await answerOpen('a')
    await vi.advanceTimersByTimeAsync(1000)
    answer(http.last())
    await vi.advanceTimersByTimeAsync(1000)
    expect(states(list)).toEqual(['success:', 'failed:上传失败', 'uploading:上传中'])
    await answerOpen('c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(states(list)).toEqual(['success:', 'failed:上传失败', 'success:'])
    expect(list.values.value).toEqual([stored('a').accessUrl, stored('c').accessUrl])
    // The middle picture reports nothing to onUploaded, even when its answer arrived but held no
    // address.
    expect(onUploaded.mock.calls.map(([answer]) => answer.objectName)).toEqual(['obj/a', 'obj/c'])
  })

  it('hands each answer over at once, before its tile is done', async () => {
    const seen: string[] = []
    const list = usePictureList({ onUploaded: (answer, tile) => seen.push(`${answer.objectName} ${tile.status}`) })
    void list.add(files('a'))
    await vi.advanceTimersByTimeAsync(0)
    // The clock has not moved past the wait, so the callback sees the tile while it is still
    // uploading.
    await answerOpen('a')
    expect(seen).toEqual(['obj/a uploading'])
  })

  it('shows pictures already stored as done', () => {
    const list = usePictureList()
    // The empty address is skipped and makes no tile.
    list.preset(['http://files/x.jpg', ''])
    expect(states(list)).toEqual(['success:'])
    expect(list.values.value).toEqual(['http://files/x.jpg'])
  })

  it('stored pictures set again replace the uploaded ones; a tile still uploading stays and finishes', async () => {
    const list = usePictureList()
    list.preset(['http://files/x.jpg'])
    void list.add(files('a'))
    await vi.advanceTimersByTimeAsync(0)
    // The tile still uploading keeps its place, leaving 3 - 1 = 2 for stored pictures: y and z are
    // shown and w is cut.
    list.preset(['http://files/y.jpg', 'http://files/z.jpg', 'http://files/w.jpg'])
    expect(list.tiles.value.map((t) => t.accessUrl || 'pending')).toEqual(['http://files/y.jpg', 'http://files/z.jpg', 'pending'])
    await answerOpen('a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.values.value).toEqual(['http://files/y.jpg', 'http://files/z.jpg', stored('a').accessUrl])
    // By now a counts as uploaded too, so an empty preset clears it along with y and z.
    list.preset([])
    expect(list.tiles.value).toEqual([])
  })
})
