// Publishes, every period, one live message per vehicle in lease on its GB/T 32960 topic,
// with the position the vehicle has on its loop at that moment.
import type { Vehicle } from './model'
import { timeText } from './time'
import { fixAt, micro, mileageAt } from './vehicles'

export const topicOf = (vin: string) => `gbt32960/${vin}/upstream/info`

export function liveMessage(v: Vehicle, now: number) {
  const fix = fixAt(v, now)
  // State of charge drifts slowly over the day, differently per vehicle.
  const soc = 35 + Math.round(((v.phase * 60 + now / 600_000) % 60) * 10) / 10
  return {
    Vin: v.vin,
    Data: {
      Infos: [
        { Type: 'location', Longitude: micro(fix.longitude), Latitude: micro(fix.latitude), Status: 0, Direction: fix.direction },
        { Type: 'vehicle', Speed: fix.speed, Soc: soc, Mileage: mileageAt(v, now), VehicleState: 1, ChargeState: 3 },
      ],
    },
    Time: timeText(now),
  }
}

export interface Simulator {
  /** Publishes one round now (also used by the timer). */
  tick(): Promise<void>
  stop(): void
}

/** Gap between two slices of one period's messages. */
const SLICE_MS = 50

export function startSimulator(opts: {
  periodMs: number
  vehicles: () => Vehicle[]
  publish: (topic: string, payload: string) => Promise<void>
  now: () => number
}): Simulator {
  const send = (list: Vehicle[]) =>
    Promise.all(list.map((v) => opts.publish(topicOf(v.vin), JSON.stringify(liveMessage(v, opts.now()))).catch(() => undefined)))
  const live = () => opts.vehicles().filter((v) => !v.returned)
  const tick = async () => {
    await send(live())
  }
  // A period's messages are spread over the period in slices, as real devices report at
  // their own moments, rather than all vehicles in one burst.
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const round = () => {
    const list = live()
    const slices = Math.max(1, Math.min(list.length, Math.floor(opts.periodMs / SLICE_MS)))
    const size = Math.ceil(list.length / slices)
    for (let i = 0; i < slices; i++) {
      const part = list.slice(i * size, (i + 1) * size)
      if (!part.length) break
      if (i === 0) {
        void send(part)
        continue
      }
      const t = setTimeout(() => {
        pending.delete(t)
        void send(part)
      }, i * SLICE_MS)
      t.unref()
      pending.add(t)
    }
  }
  const timer = opts.periodMs > 0 ? setInterval(round, opts.periodMs) : null
  timer?.unref()
  return {
    tick,
    stop: () => {
      if (timer) clearInterval(timer)
      for (const t of pending) clearTimeout(t)
      pending.clear()
    },
  }
}
