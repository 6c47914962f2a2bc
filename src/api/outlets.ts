// The rental outlets: all of them or those of one city, for the home tab's pick-up rows, the
// city picker, the outlet map and the order confirmation.
import { get } from './answer'
import { num, pageRows, record, text, type Read } from './read'

/** An outlet; its position in degrees, placed as it comes. */
export const Outlet = record({ outletsName: text, outletsAddress: text, area: text, latitude: num, longitude: num })
export type Outlet = NonNullable<Read<typeof Outlet>>

export interface OutletQuery {
  /** A city name: only that city's outlets. */
  area?: string
  outletsAddress?: string
}

export const findShop = (q?: OutletQuery) => get(pageRows(Outlet), '/outletsAddress/list', q)
/** @public No page calls it: only its path and method are fixed. */
export const getShopPosition = (q?: object) => get(pageRows(Outlet), '/outletsAddress/list', q)
export const outletsAddressList = (q?: OutletQuery) => get(pageRows(Outlet), '/outletsAddress/list', q)
