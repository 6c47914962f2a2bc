// The page files the route table binds: route files only. Parts of a page folder live in its
// `parts/` (and tests in `test/`) and are no routes.
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**', '!../pages/**/test/**'])

/** The module of a route's page (every row has its file: the route table's test sees to it). */
export function loadPage(path: string): Promise<{ default: Component }> {
  const load = pageModules[`..${path}.vue`]
  return load ? load() : Promise.reject(new Error(`页面不存在：${path}`))
}
