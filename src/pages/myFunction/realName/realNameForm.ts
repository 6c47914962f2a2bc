// The picture pickers of the real-name form and the order their pictures are sent in.

/** One picture picker of the form. */
export interface Side {
  label: string
  preview: string
  uploading: boolean
  /** `accessUrl` of its uploaded picture; empty while none is shown and uploaded. */
  url: string
  /** Arrival rank of that upload's answer. */
  order: number
  /** Number of the latest pick; an answer for an older pick is stale. */
  pick: number
}

/** The addresses of the pictures still shown, in the order their uploads answered. */
export function pictureOrder(sides: readonly Side[]): string[] {
  return sides
    .filter((s) => s.url !== '')
    .sort((a, b) => a.order - b.order)
    .map((s) => s.url)
}
