/*
 * Sets the two forms apart: the service one sends, repair doesn't.
 */
import type { FeedbackVariant } from './parts/FeedbackForm.vue'

export const SERVICE: FeedbackVariant = { heading: '联系客服', contactLines: true, sends: true }
export const REPAIR: FeedbackVariant = { heading: '报修问题', contactLines: false, sends: false }
