// The signed-in user as the my tab shows it.
import { apiRequest } from '@/util/request'
import type { CurrentUser } from './types'

export const userInfo = () => apiRequest<CurrentUser>('/user/getCurrentUser')
