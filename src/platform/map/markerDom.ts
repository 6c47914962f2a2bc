// The elements of markers, labels, callouts and cluster badges. Everything that comes
// from data is set as text or as a DOM property, never parsed as markup.
import type { MapCalloutStyle, MapMarker, MapTextStyle } from './types'

export interface MarkerParts {
  root: HTMLElement
  /** The part that turns with the marker's rotation (the picture, not the texts). */
  figure: HTMLElement
  label: HTMLElement | null
  callout: HTMLElement | null
}

export const DOT_SIZE = 16
const DEFAULT_PICTURE = 32
const MAX_SIZE = 512

function size(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(v, MAX_SIZE) : fallback
}
function fraction(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : fallback
}
function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Drawn size and anchor (in pixels from the top left) of a marker. */
export function markerGeometry(m: MapMarker): { size: [number, number]; anchor: [number, number] } {
  const picture = !!text(m.iconPath)
  const w = picture ? size(m.width, DEFAULT_PICTURE) : DOT_SIZE
  const h = picture ? size(m.height, DEFAULT_PICTURE) : DOT_SIZE
  // A picture stands on its lower middle like a pin; the drawn dot sits on its centre.
  const ax = fraction(m.anchor?.x, 0.5)
  const ay = fraction(m.anchor?.y, picture ? 1 : 0.5)
  return { size: [w, h], anchor: [w * ax, h * ay] }
}

const LABEL_FONT = 12
const LABEL_LINE = 18
const LABEL_PADDING_X = 6
const LABEL_PADDING_Y = 1

/**
 * The drawn size of a marker's label, as its style sets it: the box given, else measured
 * from the text (a CJK character is about one em wide, others about 0.6 em); null without one.
 */
export function labelSize(m: MapMarker): { width: number; height: number } | null {
  const label = text(m.label)
  if (!label) return null
  const st = m.labelStyle ?? {}
  const border = typeof st.borderWidth === 'number' && Number.isFinite(st.borderWidth) && st.borderWidth > 0 ? Math.min(st.borderWidth, 50) : 0
  const font = typeof st.fontSize === 'number' && Number.isFinite(st.fontSize) && st.fontSize > 0 ? Math.min(st.fontSize, 64) : LABEL_FONT
  const pad = typeof st.padding === 'number' && Number.isFinite(st.padding) && st.padding >= 0 ? Math.min(st.padding, 200) : null
  let em = 0
  for (const ch of label) em += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.6
  const width = size(st.width, Math.ceil(em * font) + 2 * (pad ?? LABEL_PADDING_X) + 2 * border)
  const height = size(st.height, LABEL_LINE + 2 * (pad ?? LABEL_PADDING_Y) + 2 * border)
  return { width, height }
}

/** What decides a marker's look apart from position and rotation; a change rebuilds it. */
export function markerLookKey(m: MapMarker): string {
  const g = markerGeometry(m)
  return JSON.stringify([text(m.iconPath), g.size[0], g.size[1], g.anchor[0], g.anchor[1], m.alpha ?? null, text(m.label), styleKey(m.labelStyle), text(m.callout), styleKey(m.calloutStyle)])
}

// A fleet's markers share one style object: its text is made once, not once per marker.
const styleKeys = new WeakMap<object, string>()
function styleKey(style: object | undefined): string | null {
  if (!style || typeof style !== 'object') return null
  let key = styleKeys.get(style)
  if (key === undefined) {
    key = JSON.stringify(style)
    // A style changed in place is read again next time: only frozen ones are kept.
    if (Object.isFrozen(style)) styleKeys.set(style, key)
  }
  return key
}

function px(v: unknown, max = 200): string | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? `${Math.min(v, max)}px` : null
}

export function applyTextStyle(el: HTMLElement, style: MapTextStyle | undefined): void {
  if (!style) return
  const s = el.style
  if (typeof style.color === 'string') s.color = style.color
  if (typeof style.bgColor === 'string') s.backgroundColor = style.bgColor
  const fontSize = px(style.fontSize, 64)
  if (fontSize) s.fontSize = fontSize
  const radius = px(style.borderRadius)
  if (radius) s.borderRadius = radius
  const padding = px(style.padding)
  if (padding) s.padding = padding
  const border = px(style.borderWidth, 50)
  if (border) {
    s.borderStyle = 'solid'
    s.borderWidth = border
    s.borderColor = typeof style.borderColor === 'string' ? style.borderColor : typeof style.bgColor === 'string' ? style.bgColor : '#dcdcdc'
  }
  const width = px(style.width, 600)
  const height = px(style.height, 300)
  if (width || height) {
    el.classList.add('vmap-text--boxed')
    if (width) s.width = width
    if (height) {
      s.height = height
      // The box includes its border (border-box): the line fills what is inside it.
      const inner = parseFloat(height) - 2 * (border ? parseFloat(border) : 0)
      s.lineHeight = `${Math.max(0, inner)}px`
    }
  }
}

function setShift(el: HTMLElement, name: string, px: number): void {
  const v = px ? `${Math.round(px)}px` : ''
  if (el.style.getPropertyValue(name) === v) return
  if (v) el.style.setProperty(name, v)
  else el.style.removeProperty(name)
}

/** Moves a label by dx and dy pixels, or hides it, as the label placement decided. */
export function placeLabel(label: HTMLElement, dx: number, dy: number, shown: boolean): void {
  setShift(label, '--vmap-label-dx', dx)
  setShift(label, '--vmap-label-dy', dy)
  label.classList.toggle('vmap-label--hidden', !shown)
}

export function setRotation(figure: HTMLElement, degrees: number | null | undefined): void {
  const deg = typeof degrees === 'number' && Number.isFinite(degrees) ? degrees % 360 : 0
  figure.style.transform = deg ? `rotate(${deg}deg)` : ''
}

function dot(): HTMLElement {
  const d = document.createElement('span')
  d.className = 'vmap-dot'
  return d
}

export function buildMarker(m: MapMarker): MarkerParts {
  const { size: [w, h] } = markerGeometry(m)
  const root = document.createElement('div')
  root.className = 'vmap-marker'
  root.style.width = `${w}px`
  root.style.height = `${h}px`
  if (typeof m.alpha === 'number' && Number.isFinite(m.alpha)) root.style.opacity = String(Math.max(0, Math.min(1, m.alpha)))

  const figure = document.createElement('div')
  figure.className = 'vmap-figure'
  const src = text(m.iconPath)
  if (src) {
    const img = document.createElement('img')
    img.className = 'vmap-icon'
    img.alt = ''
    img.draggable = false
    // A picture that does not load leaves the drawn dot, never an empty spot.
    img.addEventListener('error', () => img.replaceWith(dot()), { once: true })
    img.src = src
    figure.appendChild(img)
  } else {
    figure.appendChild(dot())
  }
  setRotation(figure, m.rotate)
  root.appendChild(figure)

  let label: HTMLElement | null = null
  const labelText = text(m.label)
  if (labelText) {
    label = document.createElement('div')
    label.className = 'vmap-label'
    label.textContent = labelText
    applyTextStyle(label, m.labelStyle)
    root.appendChild(label)
  }

  let callout: HTMLElement | null = null
  const calloutText = text(m.callout)
  if (calloutText) {
    callout = document.createElement('div')
    callout.className = 'vmap-callout'
    callout.textContent = calloutText
    applyTextStyle(callout, m.calloutStyle)
    // The bubble's pointer takes the colour the browser accepted for the bubble.
    if (callout.style.backgroundColor) callout.style.setProperty('--vmap-callout-bg', callout.style.backgroundColor)
    if (callout.style.borderWidth) callout.style.setProperty('--vmap-callout-bw', callout.style.borderWidth)
    if (m.calloutStyle?.display === 'always') callout.classList.add('vmap-callout--open')
    root.appendChild(callout)
  }
  return { root, figure, label, callout }
}

export function calloutAlwaysShown(style: MapCalloutStyle | undefined): boolean {
  return style?.display === 'always'
}

/** The number shown on a cluster. */
export function clusterBadgeText(count: number): string {
  if (!Number.isFinite(count) || count < 0) return '0'
  return count > 999 ? '999+' : String(Math.floor(count))
}

/** Side of the round cluster badge: a little wider for longer numbers. */
export function clusterBadgeSize(count: number): number {
  const len = clusterBadgeText(count).length
  return len <= 1 ? 34 : len === 2 ? 38 : 46
}

export function buildClusterBadge(count: number): HTMLElement {
  const badge = document.createElement('div')
  badge.className = 'vmap-cluster'
  const num = document.createElement('span')
  num.className = 'vmap-cluster-count'
  num.textContent = clusterBadgeText(count)
  badge.appendChild(num)
  return badge
}

/** Relabels a badge made by buildClusterBadge. */
export function setClusterBadgeCount(badge: HTMLElement, count: number): void {
  const num = badge.firstElementChild
  if (num) num.textContent = clusterBadgeText(count)
}

export function buildUserDot(): HTMLElement {
  const d = document.createElement('div')
  d.className = 'vmap-user'
  const core = document.createElement('span')
  core.className = 'vmap-user-core'
  d.appendChild(core)
  return d
}
