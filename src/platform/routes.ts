import type { Component } from 'vue'

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
  isNativeView?: boolean
}
export interface WindowStyle {
  navigationStyle?: 'custom'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  background?: string
}
/**
 * The app registers its route paths here (declaration merging), so that page-bound
 * navigation takes only paths of the table: `interface Register { path: '/pages/…' | … }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}
export type PagePath = Register extends { path: infer P extends string } ? P : string

export type PageLoader = () => Promise<{ default: Component }>
export interface PageRoute {
  /** "/pages/…" */
  path: string
  meta: RouteMeta
  style: WindowStyle
  /** Absent while the page is not built: the route then behaves as an unknown path. */
  load?: PageLoader
}

let table: readonly PageRoute[] = []
let byPath = new Map<string, PageRoute>()

export function setRoutes(routes: readonly PageRoute[]): void {
  table = routes
  byPath = new Map(routes.map((r) => [r.path, r]))
}
export function routes(): readonly PageRoute[] {
  return table
}
/** The route of a path, only when its page exists. */
export function findRoute(path: string): PageRoute | undefined {
  const r = byPath.get(path)
  return r && r.load ? r : undefined
}
