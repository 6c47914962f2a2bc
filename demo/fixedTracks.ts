// Tracks fixed by a test: a vehicle answers the given points for every track request until
// the next reset (a reset builds a new world, which has none).
import type { DemoState } from './state'

const fixed = new WeakMap<object, Map<string, unknown[]>>()

/** The world every user's view shares, so that the default user's fixes hold for any view. */
const worldOf = (state: DemoState): object => state.accounts

export function setFixedTrack(state: DemoState, vin: string, points: unknown[] | null): void {
  const world = worldOf(state)
  const map = fixed.get(world) ?? new Map<string, unknown[]>()
  if (points) map.set(vin, points)
  else map.delete(vin)
  fixed.set(world, map)
}

export function fixedTrack(state: DemoState, vin: string): unknown[] | undefined {
  return fixed.get(worldOf(state))?.get(vin)
}
