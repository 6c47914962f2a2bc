// Opening a page from a hub of entries (the my tab, account settings): an entry whose page
// is not part of this build tells the user so, as the tab bar does.
import { toast, type NavQuery, type PageHandle, type PagePath, findRoute } from '@/platform'

export const NOT_OPEN = '该功能暂未开放'

export function useOpen(page: Pick<PageHandle, 'push'>) {
  return function open(path: PagePath, query?: NavQuery): Promise<boolean> {
    if (!findRoute(path)) {
      toast(NOT_OPEN, { icon: 'none' })
      return Promise.resolve(false)
    }
    return page.push(path, query)
  }
}
