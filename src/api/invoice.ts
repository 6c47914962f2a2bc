// The user's invoice titles.
import { apiRequest } from '@/util/request'
import type { Id, IdParams, InvoiceTitle } from './types'

/**
 * Makes an id fit one path segment: 2 becomes '2', and a slash becomes %2F instead of starting a
 * new segment.
 */
const seg = (id: Id) => encodeURIComponent(String(id))

export const invoiceList = () => apiRequest<InvoiceTitle[]>('/invoice/list')
export const invoiceDefault = (params: IdParams) => apiRequest('/invoice/changeDefault', params, 'PUT')
export const invoiceHeader = (title: InvoiceTitle) => apiRequest('/invoice/add', title, 'POST')
export const invoiceBasic = (id: Id) => apiRequest<InvoiceTitle>(`/invoice/${seg(id)}`)
/**
 * The id travels inside the title, not in the path.
 */
export const editInvoice = (title: InvoiceTitle) => apiRequest('/invoice', title, 'PUT')
/**
 * The empty string fills the parameter position; the table test insists on '' here, not undefined.
 */
export const deleteInvoice = (id: Id) => apiRequest(`/invoice/${seg(id)}`, '', 'DELETE')
