// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { publishQueue } from '../broker'

type Done = (err?: Error | null) => void

describe('the broker’s publish queue', () => {
  it('hands over bounded batches, each in a task of its own, and survives deliveries that complete at once', async () => {
    // The counters prove two things: open is the number of deliveries in progress, and depth is
    // how far delivery calls are nested on the stack.
    let open = 0
    let most = 0
    let depth = 0
    let deepest = 0
    const q = publishQueue((_t, _p, done) => {
      open++
      most = Math.max(most, open)
      depth++
      deepest = Math.max(deepest, depth)
      open--
      // A delivery to no one completes inside the call, as a closing client's does.
      done()
      // depth drops only after done() has returned, so a queue that started the next delivery from
      // inside done() would push deepest to 2 or more.
      depth--
    }, 50)
    // Each topic is distinct, so no publish replaces another and all 100,000 are delivered.
    const all = Array.from({ length: 100_000 }, (_, i) => q.publish(`gbt32960/V${i}/upstream/info`, 'x'))
    await Promise.all(all)
    expect(most).toBe(1)
    expect(deepest).toBe(1)
    expect(q.waiting).toBe(0)
  })

  it('keeps at most one batch in the emitter while deliveries are slow', async () => {
    const pending: Done[] = []
    const q = publishQueue((_t, _p, done) => pending.push(done), 3)
    const sent = Array.from({ length: 7 }, (_, i) => q.publish(`t${i}`, 'x'))
    // The queue sends in a later task, so the test yields once before looking. Seven publishes
    // with a limit of 3 go out as 3, 3 and 1.
    await new Promise((r) => setImmediate(r))
    expect(pending).toHaveLength(3)
    // splice(0) empties the list before any callback runs, so the next length check counts only
    // the newly handed over batch.
    for (const d of pending.splice(0)) d()
    await new Promise((r) => setImmediate(r))
    expect(pending).toHaveLength(3)
    for (const d of pending.splice(0)) d()
    await new Promise((r) => setImmediate(r))
    for (const d of pending.splice(0)) d()
    await Promise.all(sent)
  })

  it('sends the newest waiting payload of a topic once, settling every publish of it; a failure reaches each', async () => {
    const sent: string[] = []
    const q = publishQueue((t, p, done) => {
      sent.push(`${t}=${p}`)
      done(p === 'bad' ? new Error('refused') : null)
    })
    // All three publishes happen before the queue sends. The second payload of 'a' replaces the
    // first but keeps its place ahead of 'b'.
    const a = [q.publish('a', '1'), q.publish('b', '1'), q.publish('a', '2')]
    await Promise.all(a)
    expect(sent).toEqual(['a=2', 'b=1'])
    const bad = [q.publish('c', 'ok'), q.publish('c', 'bad')]
    await expect(Promise.allSettled(bad)).resolves.toEqual([
      { status: 'rejected', reason: expect.any(Error) },
      { status: 'rejected', reason: expect.any(Error) },
    ])
  })

  it('refuses and settles what waits once closed', async () => {
    // This delivery never calls done, so only close() can settle the waiting publish.
    const q = publishQueue(() => undefined)
    const waiting = q.publish('a', '1')
    q.close()
    await expect(waiting).rejects.toThrow('closed')
    await expect(q.publish('a', '2')).rejects.toThrow('closed')
  })
})
