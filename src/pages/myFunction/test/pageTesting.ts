// Helpers of the personal pages' component tests.
import { afterEach } from 'vitest'
import { live, type PageInstance } from '@/platform/nav'
import type { PageContext } from '@/platform/lifecycle'
import { setRoutes } from '@/platform/routes'
import { pages } from '@/pages'

/** Every route of the table counts as built, except the paths a test names. */
export function builtRoutes(except: string[] = []): void {
  const load = () => Promise.resolve({ default: {} })
  setRoutes(pages.map((r) => ({ ...r, load: except.includes(r.path) ? undefined : load })))
}

/** Makes a mounted page the top of the stack, so that its delayed back is allowed. */
export function onTop(ctx: PageContext): void {
  live.push({ id: ctx.id, path: ctx.path, query: {}, ctx } as unknown as PageInstance)
}
afterEach(() => {
  live.splice(0)
})
