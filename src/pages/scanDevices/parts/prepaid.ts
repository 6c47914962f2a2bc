// The prepaid time of the code page: whole hours and minutes 0 to 59. Plus at 59 minutes
// carries into the hours; minus never borrows, and neither goes below 0.
export interface PrepaidTime {
  hoursCount: number
  minCount: number
}
export type Step = 'hoursMinus' | 'hoursAdd' | 'minMinus' | 'minAdd'

export function step(t: PrepaidTime, what: Step): PrepaidTime {
  switch (what) {
    case 'hoursMinus':
      return { ...t, hoursCount: Math.max(0, t.hoursCount - 1) }
    case 'hoursAdd':
      return { ...t, hoursCount: t.hoursCount + 1 }
    case 'minMinus':
      return { ...t, minCount: Math.max(0, t.minCount - 1) }
    case 'minAdd':
      return t.minCount >= 59 ? { hoursCount: t.hoursCount + 1, minCount: 0 } : { ...t, minCount: t.minCount + 1 }
  }
}
