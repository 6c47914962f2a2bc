// Page-bound navigation takes only the paths of the route table.
import type { PagePath as TablePath } from './pages'

declare module '@/platform/routes' {
  interface Register {
    path: TablePath
  }
}
