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

export function startSimulator(opts: {
  periodMs: number
  vehicles: () => Vehicle[]
  publish: (topic: string, payload: string) => Promise<void>
  now: () => number
}): Simulator {
  const tick = async () => {
    const now = opts.now()
    const live = opts.vehicles().filter((v) => !v.returned)
    await Promise.all(live.map((v) => opts.publish(topicOf(v.vin), JSON.stringify(liveMessage(v, now))).catch(() => undefined)))
  }
  const timer = opts.periodMs > 0 ? setInterval(() => void tick(), opts.periodMs) : null
  timer?.unref()
  return {
    tick,
    stop: () => {
      if (timer) clearInterval(timer)
    },
  }
}
