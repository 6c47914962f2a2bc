// The route table as page tests see it: every row counts as built unless a test names it.
import type { Component } from 'vue'
import type { PagePath } from '@/platform'
import { setRoutes } from '@/platform/testing'
import { pages } from '@/app/routes'

/** Every route of the table counts as built, except the paths a test names. */
export function builtRoutes(except: string[] = []): void {
  const load = () => Promise.resolve({ default: {} })
  setRoutes(pages.map((r) => ({ ...r, load: except.includes(r.path) ? undefined : load })))
}

/** The page of a route row, reached through the table as the frame reaches it (for tables over pages). */
export async function pageOf(path: PagePath): Promise<Component> {
  const load = pages.find((r) => r.path === path)?.load
  if (!load) throw new Error(`no page is built for ${path}`)
  return (await load()).default
}
