import { describe } from 'vitest'
import { sendTextCases } from '@/features/wallet/sendTextCases'
import MessageCode from './messageCode.vue'

describe('the send text of the SMS code screen', () => sendTextCases(MessageCode, '发送'))
