// The driving events a vehicle's event list shows, one card each. No event source is
// wired yet: the page keeps the list hidden and shows the no-data picture.
export type EventKind = '违章' | '停车' | '超速' | '疲劳' | '入围栏'

export interface DrivingEvent {
  kind: EventKind
  /** Shown at the right of the title row (parking time, speed, driving time). */
  value?: string
  /** Violation rule, or the fence rule of 入围栏. */
  rule?: string
  place: string
  fine?: string
  points?: string
  /** "2023.07.27  18:00:00": date with points, two spaces, time. */
  time: string
}

const TIME = '2023.07.27  18:00:00'
const PLACE = '青禾市东湖区滨江大道188号附近'

/** The card layout of the five kinds, filled with sample values. */
export const SAMPLE_EVENTS: readonly DrivingEvent[] = [
  { kind: '违章', rule: '', place: '', fine: '', points: '', time: TIME },
  { kind: '停车', value: '停车  80分钟', place: PLACE, time: TIME },
  { kind: '超速', value: '100KM/h', place: PLACE, time: TIME },
  { kind: '疲劳', value: '4小时', place: PLACE, time: TIME },
  { kind: '入围栏', value: '4小时', rule: '违反标志标线', place: PLACE, time: TIME },
]
