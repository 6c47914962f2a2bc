// A payment test path of the server.
import type { ApiParams } from '@/util/request'
import { get } from './answer'
import { none } from './read'

export const alipayPay = (params?: ApiParams) => get(none, '/orderTest', params)
