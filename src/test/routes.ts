// The route table as page tests see it: every row counts as built unless a test names it.
import { setRoutes } from '@/platform/testing'
import { pages } from '@/app/routes'

/** Every route of the table counts as built, except the paths a test names. */
export function builtRoutes(except: string[] = []): void {
  const load = () => Promise.resolve({ default: {} })
  setRoutes(pages.map((r) => ({ ...r, load: except.includes(r.path) ? undefined : load })))
}
