// The invoice-title endpoints: what each hands the request wrapper, and how their answers read.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issuesOf } from './read'
import { HeldTitle, InvoiceTitle, deleteInvoice, editInvoice, invoiceBasic, invoiceDefault, invoiceHeader, invoiceList } from './invoice'

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted as well.
 * The mock reads wrapper.answer at call time, which lets a test swap the answer after the module
 * is loaded.
 */
const wrapper = vi.hoisted(() => ({ answer: { code: 200, message: '', data: null as unknown } }))
vi.mock('@/util/request', () => ({ apiRequest: vi.fn(async () => wrapper.answer) }))
const { apiRequest } = await import('@/util/request')

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the mock's implementation, so the answer has to
  // be reset separately.
  vi.mocked(apiRequest).mockClear()
  wrapper.answer = { code: 200, message: '', data: null }
})

/**
 * The const assertion keeps mark as the literal 1. Widened to number, it would not fit NewTitle.
 */
const TITLE = { mark: 1 as const, rise: 'Vandrel', company: 'Vandrel', taxnumber: 'T', comaddress: 'A', comphone: 'P', bank: 'B', bankaccount: 'N' }

describe('invoice endpoints', () => {
  // The key a/b shows why seg encodes: left raw, its slash would add a path segment. Method names
  // are compared in the exact case the wrapper receives.
  it.each([
    ['invoiceList', () => invoiceList(), '/invoice/list', undefined, 'get'],
    ['invoiceDefault', () => invoiceDefault({ id: 2 }), '/invoice/changeDefault', { id: 2 }, 'PUT'],
    ['invoiceHeader', () => invoiceHeader(TITLE), '/invoice/add', TITLE, 'post'],
    ['invoiceBasic', () => invoiceBasic('a/b'), '/invoice/a%2Fb', undefined, 'get'],
    ['editInvoice', () => editInvoice({ ...TITLE, id: 2, isDefault: true }), '/invoice', { ...TITLE, id: 2, isDefault: true }, 'PUT'],
    ['deleteInvoice', () => deleteInvoice(2), '/invoice/2', '', 'DELETE'],
  ])('%s → %s, with the loading mask', async (_name, call, path, params, method) => {
    await call()
    expect(vi.mocked(apiRequest).mock.calls).toEqual([[path, params, method, true]])
  })

  it('a list answer keeps its records and leaves out what is none; the kinds read as the app reads them', async () => {
    // Three rows go in and two come out. The string is dropped, but { mark: 5 } is still a record,
    // so it stays with mark null because 5 is neither 1 nor 0.
    wrapper.answer = { code: 200, message: '', data: [{ id: 7, mark: '1', rise: 'R', company: { x: 1 }, taxnumber: 91, isDefault: 1 }, 'not a record', { mark: 5 }] }
    expect(await invoiceList()).toMatchObject({
      ok: true,
      data: [
        { id: 7, mark: 1, rise: 'R', company: '', taxnumber: '91', isDefault: true },
        { id: undefined, mark: null, rise: '', isDefault: false },
      ],
    })
  })

  // HeldTitle spreads the raw record first and the read texts over it. So rise 12 becomes '12' and
  // bank null becomes '', while id, mark and extra pass through untouched and can be sent back on
  // saving.
  it('one title is held whole for the edit form: its texts as texts, every other field as it came', async () => {
    wrapper.answer = { code: 200, message: '', data: { ...TITLE, id: 3, rise: 12, bank: null, extra: { kept: true } } }
    expect(await invoiceBasic(3)).toEqual({ ok: true, code: 200, message: '', data: { ...TITLE, id: 3, rise: '12', bank: '', extra: { kept: true } } })
    // A success code with no record is still a refusal, with an empty message. The 500 below keeps
    // the server's own words.
    wrapper.answer = { code: 200, message: '', data: null }
    expect(await invoiceBasic(3)).toMatchObject({ ok: false, message: '' })
    wrapper.answer = { code: 500, message: '发票抬头不存在', data: null }
    expect(await invoiceBasic(3)).toMatchObject({ ok: false, message: '发票抬头不存在' })
  })

  // Guards against readers stricter than the data: a well-formed title must raise no issue in the
  // list reader or in the form reader.
  it('a title the server keeps reads without a mend', () => {
    const kept = { ...TITLE, id: 1, isDefault: false }
    expect(issuesOf(InvoiceTitle, kept)).toEqual([])
    expect(issuesOf(HeldTitle, kept)).toEqual([])
  })
})
