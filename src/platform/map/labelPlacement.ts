// Where the labels of clustered markers may stand, in the map's own pixels. A lone marker
// whose picture or label would touch another one, or a badge, is gathered into a badge
// instead; at the highest zoom, where nothing parts any more, its label goes under the
// labels already there (a stack of plates under one spot), or gives way when there is no
// room. A label is kept inside the map's sides and never drawn where the page has a control
// over the map. Pure geometry: no Leaflet, no DOM.

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface LoneItem<K> {
  key: K
  /** Where the marker stands, in the map's pixels. */
  x: number
  y: number
  /** The picture's box around (x, y). */
  figure: Box
  /** The label's size; it hangs centred under the picture. */
  label: { width: number; height: number } | null
}

export interface BadgeItem<B> {
  key: B
  x: number
  y: number
  side: number
}

export interface LabelPlace {
  /** Horizontal shift of the label, keeping it inside the map. */
  dx: number
  /** Downward shift, stacking it under the labels of markers at the same spot. */
  dy: number
  /** false: the label is not drawn (it would touch a control, or another marker at the highest zoom). */
  shown: boolean
}

export interface Placement<K, B> {
  /** The lone markers that stay alone, with their labels' places. */
  lone: Map<K, LabelPlace>
  /** Lone markers gathered into an existing badge, by the badge's key. */
  joined: Map<B, K[]>
  /** New badges of lone markers that touched each other; drawn where the first one stands. */
  groups: { members: K[]; x: number; y: number }[]
}

/** Space between the picture and its label, as the marker's style draws it. */
export const LABEL_GAP = 2
/** Boxes closer than this count as touching. */
const MARGIN = 2
const CELL = 128
/** Labels stacked under one spot at most; later ones give way. */
export const MAX_STACK = 8

export function overlaps(a: Box, b: Box, margin = MARGIN): boolean {
  return a.left < b.right + margin && b.left < a.right + margin && a.top < b.bottom + margin && b.top < a.bottom + margin
}

function union(a: Box, b: Box | null): Box {
  if (!b) return a
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) }
}

function at(box: Box, x: number, y: number): Box {
  return { left: x + box.left, top: y + box.top, right: x + box.right, bottom: y + box.bottom }
}

/** The label's box (map pixels) of a marker, shifted by dx and dy. */
export function labelBox(item: LoneItem<unknown>, dx = 0, dy = 0): Box | null {
  if (!item.label) return null
  const cx = item.x + (item.figure.left + item.figure.right) / 2 + dx
  const top = item.y + item.figure.bottom + LABEL_GAP + dy
  return { left: cx - item.label.width / 2, top, right: cx + item.label.width / 2, bottom: top + item.label.height }
}

/** The shift that keeps a label inside the map's sides, for a marker inside them. */
function inside(item: LoneItem<unknown>, width: number): number {
  const box = labelBox(item)
  if (!box || item.x < 0 || item.x > width) return 0
  if (box.left < 0) return Math.min(-box.left, width - box.right)
  if (box.right > width) return Math.max(width - box.right, -box.left)
  return 0
}

type Entry<K, B> = { box: Box } & ({ kind: 'badge'; key: B } | { kind: 'lone'; key: K } | { kind: 'group'; index: number })

/** A grid of boxes for finding the ones near a box. */
function grid<K, B>() {
  const cells = new Map<number, Entry<K, B>[]>()
  const span = (b: Box) => [Math.floor(b.left / CELL), Math.floor(b.top / CELL), Math.floor(b.right / CELL), Math.floor(b.bottom / CELL)]
  const id = (cx: number, cy: number) => cx * 100_003 + cy
  return {
    add(e: Entry<K, B>) {
      const [x0, y0, x1, y1] = span(e.box)
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const list = cells.get(id(cx, cy))
          if (list) list.push(e)
          else cells.set(id(cx, cy), [e])
        }
      }
    },
    hit(box: Box): Entry<K, B> | null {
      const [x0, y0, x1, y1] = span({ left: box.left - MARGIN, top: box.top - MARGIN, right: box.right + MARGIN, bottom: box.bottom + MARGIN })
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          for (const e of cells.get(id(cx, cy)) ?? []) if (overlaps(e.box, box)) return e
        }
      }
      return null
    },
  }
}

export function placeLabels<K, B>(
  badges: readonly BadgeItem<B>[],
  lone: readonly LoneItem<K>[],
  map: { width: number; height: number },
  covers: readonly Box[],
  opts: { gather: boolean },
): Placement<K, B> {
  const out: Placement<K, B> = { lone: new Map(), joined: new Map(), groups: [] }
  const placed = grid<K, B>()
  for (const b of badges) {
    const r = b.side / 2
    placed.add({ kind: 'badge', key: b.key, box: { left: b.x - r, top: b.y - r, right: b.x + r, bottom: b.y + r } })
  }
  const items = new Map<K, LoneItem<K>>()
  const stack = (item: LoneItem<K>, dx: number): LabelPlace => {
    const h = item.label ? item.label.height + LABEL_GAP : 0
    for (let k = 0; item.label && k <= MAX_STACK; k++) {
      const box = labelBox(item, dx, k * h)!
      if (placed.hit(box)) continue
      placed.add({ kind: 'lone', key: item.key, box })
      return { dx, dy: k * h, shown: true }
    }
    return { dx: 0, dy: 0, shown: false }
  }
  for (const item of lone) {
    items.set(item.key, item)
    const dx = inside(item, map.width)
    const figure = at(item.figure, item.x, item.y)
    const box = union(figure, labelBox(item, dx))
    const hit = placed.hit(box)
    if (!hit) {
      placed.add({ kind: 'lone', key: item.key, box })
      out.lone.set(item.key, { dx, dy: 0, shown: !!item.label })
      continue
    }
    if (!opts.gather) {
      // Nothing parts them any more: the picture stays, its label goes where there is room.
      placed.add({ kind: 'lone', key: item.key, box: figure })
      out.lone.set(item.key, stack(item, dx))
      continue
    }
    if (hit.kind === 'badge') {
      const list = out.joined.get(hit.key)
      if (list) list.push(item.key)
      else out.joined.set(hit.key, [item.key])
    } else if (hit.kind === 'group') {
      out.groups[hit.index].members.push(item.key)
    } else {
      const first = hit.key
      out.lone.delete(first)
      const origin = items.get(first)!
      out.groups.push({ members: [first, item.key], x: origin.x, y: origin.y })
      // The spot it held is the new badge's from now on.
      Object.assign(hit, { kind: 'group', index: out.groups.length - 1 })
    }
  }
  if (covers.length) {
    for (const [key, place] of out.lone) {
      if (!place.shown) continue
      const item = items.get(key)!
      const label = labelBox(item, place.dx, place.dy)!
      const figure = at(item.figure, item.x, item.y)
      if (covers.some((c) => overlaps(c, label, 0) || overlaps(c, figure, 0))) place.shown = false
    }
  }
  return out
}
