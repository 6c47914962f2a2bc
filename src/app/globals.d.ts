/*
 * Types, for templates, the format helpers main.ts puts on every component.
 */
import type { parseTimes, dayOfWeek, totalDays } from '@/util/format'

declare module 'vue' {
  interface ComponentCustomProperties {
    parseTimes: typeof parseTimes
    dayOfWeek: typeof dayOfWeek
    totalDays: typeof totalDays
  }
}
export {}
