// The route table with each row's page; the first row is the entry page.
// Each row's page is the file of its path under src/ (`/pages/a/b` → `pages/a/b.vue`), loaded
// as a chunk of its own; a row whose file does not exist yet is refused like an unknown path.
import type { Component } from 'vue'
import type { PageRoute, RouteMeta, WindowStyle } from '@/platform'

import { rows } from './routeTable'

interface Row {
  path: `/pages/${string}`
  meta: RouteMeta
  style: WindowStyle
}

// Every row is a route row (the literal paths above are kept for PagePath).
const table: readonly Row[] = rows

/** Every route path of the table. */
export type PagePath = (typeof rows)[number]['path']


const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export const pages: readonly PageRoute[] = table.map((r) => ({ ...r, load: files[`.${r.path}.vue`] }))

export const HOME_PAGE: PagePath = '/pages/tabBar/index/index'
