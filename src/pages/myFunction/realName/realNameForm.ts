// The document types of the real-name form and the order its pictures are sent in.

export const ID_CARD_TYPES = [
  { value: 1, label: '居民身份证' },
  { value: 2, label: '军官证' },
  { value: 3, label: '护照' },
  { value: 4, label: '台湾居民通行证' },
  { value: 5, label: '港澳居民通行证' },
  { value: 9, label: '其他' },
] as const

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
