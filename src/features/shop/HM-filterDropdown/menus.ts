// The filter bar's menus: which entry of the host's list each head stands for, the options
// of the sort and lease-way menus and the codes they send.
export const SORT = 0
export const CATEGORY = 3
export const WAY = 4
export type MenuPos = typeof SORT | typeof CATEGORY | typeof WAY
export const MENU_POSITIONS: readonly MenuPos[] = [SORT, CATEGORY, WAY]

export const SORT_OPTIONS = ['默认排序', '从低到高', '从高到低'] as const
export const WAY_OPTIONS = ['按天租赁', '按时租赁'] as const

/** Sort code of a sort option: there is no 2; anything unknown sorts by default. */
export function sortCode(index: number): 1 | 3 | 4 {
  return index === 1 ? 3 : index === 2 ? 4 : 1
}
export function wayCode(index: number): 1 | 3 {
  return index === 1 ? 3 : 1
}

export interface MenuEntry {
  name: string
}
export interface CategoryChild {
  id: string | number
  categoryName?: string
}
export interface CategoryNode {
  id: string | number
  categoryName: string
  childrenList?: CategoryChild[]
}

/**
 * The host passes its own entries and reads the heads' texts back from them, so a choice
 * renames the host's entry object itself.
 */
export function renameEntry(entries: MenuEntry[], pos: MenuPos, name: string): void {
  const entry = entries[pos]
  if (entry) entry.name = name
}
