/*
 * Checks the readers of ./read on two counts: the value a reader gives back and the issues it
 * notes on the way. The single-field readers run through one table; records, lists and paged
 * answers follow, tried on a shared Goods reader that mixes a key, a text, a number and an
 * optional list. Notes are gathered through issuesOf, which runs the reader again with a fresh
 * list, so a value check and a note check are separate passes over the same input.
 */
import { describe, expect, it } from 'vitest'
import { code, fields, figure, flag, id, issuesOf, list, none, num, opt, orNull, page, pageRows, record, text, time, type Reader } from './read'

describe('field readers: a value of the wrong kind reads as empty and is noted', () => {
  // The last column only says whether anything was noted, not how often or in which words. Several
  // rows pin edges that plain JavaScript conversion would get wrong: Number('') is 0, yet num must
  // read '' as null.
  const cases: [string, Reader<unknown>, unknown, unknown, boolean][] = [
    // name, reader, value, read as, noted
    ['text', text, 'abc', 'abc', false],
    ['text of a number', text, 12.5, '12.5', false],
    ['text of an object', text, { a: 1 }, '', true],
    ['text of NaN', text, NaN, '', true],
    ['text missing', text, undefined, '', true],
    ['number', num, 3, 3, false],
    ['number as text', num, ' 12.00 ', 12, false],
    ['number of letters', num, 'abc', null, true],
    ['number of an empty text', num, '', null, true],
    ['number of an object', num, { v: 1 }, null, true],
    ['number of Infinity', num, Infinity, null, true],
    ['figure of a number', figure, 680, '680', false],
    ['figure as written', figure, '680.50', '680.50', false],
    ['figure of letters', figure, 'abc', '', true],
    ['figure of an object', figure, { v: 1 }, '', true],
    ['key as number', id, 7, 7, false],
    ['key as text', id, 'a7', 'a7', false],
    ['key of a list', id, [1], '', true],
    ['time as text', time, '2027-01-02 10:00:00', '2027-01-02 10:00:00', false],
    ['time of an object', time, {}, '', true],
    ['flag 1', flag, 1, true, false],
    ['flag "0"', flag, '0', false, false],
    ['flag of a text', flag, 'yes', false, true],
    ['optional absent', opt(text), undefined, undefined, false],
    ['optional null', opt(num), null, undefined, false],
    ['optional of the wrong kind', opt(num), 'x', null, true],
    ['null where there is none', orNull(text), null, null, false],
    ['null-or-text given a text', orNull(text), 'a', 'a', false],
    ['null-or-text missing', orNull(text), undefined, '', true],
    ['a code of the set', code([0, 1, 2]), '2', 2, false],
    ['a code outside it', code([0, 1, 2], 0), 9, 0, true],
    ['nothing read', none, { a: 1 }, undefined, false],
  ]
  // With code([0, 1, 2], 0) and 9, num yields 9 without a note, the set lacks it, so the code
  // reader notes it and returns the fallback 0.
  it.each(cases)('%s', (_name, reader, value, out, noted) => {
    expect(reader(value)).toEqual(out)
    expect(issuesOf(reader, value).length > 0).toBe(noted)
  })
})

describe('records and lists', () => {
  const Goods = record({ goodsId: id, goodsName: text, leasePrice: num, tags: opt(list(text)) })

  it('keeps the fields it knows, drops the others, and mends each field by its kind', () => {
    // '88.50' becomes 88.5 without a note, so the object given as goodsName is the one issue.
    // `extra` vanishes because the reader walks the keys of the shape, not those of the value.
    // toEqual ignores undefined properties, so `tags: undefined` is not enforced here.
    expect(Goods({ goodsId: 1, goodsName: { zh: 'x' }, leasePrice: '88.50', extra: '<b>' })).toEqual({ goodsId: 1, goodsName: '', leasePrice: 88.5, tags: undefined })
    expect(issuesOf(Goods, { goodsId: 1, goodsName: { zh: 'x' }, leasePrice: '88.50' })).toEqual([{ path: 'goodsName', problem: 'text expected, got object' }])
  })

  it.each([null, 'x', [1], 5])('a record of %o reads as null; fields() gives empty fields instead', (v) => {
    expect(Goods(v)).toBeNull()
    expect(fields({ a: text, b: num })(v)).toEqual({ a: '', b: null })
  })

  it('a list drops the rows that are no record, and reads as [] when it is none', () => {
    const rows = list(Goods)
    // A bad row and a bad field differ: null and 'x' are dropped, while goods 2 stays with
    // leasePrice null.
    expect(rows([{ goodsId: 1, goodsName: 'A', leasePrice: 1 }, null, 'x', { goodsId: 2, goodsName: 'B', leasePrice: 'abc' }])).toEqual([
      { goodsId: 1, goodsName: 'A', leasePrice: 1, tags: undefined },
      { goodsId: 2, goodsName: 'B', leasePrice: null, tags: undefined },
    ])
    expect(rows({ records: [] })).toEqual([])
    // Paths count positions in the incoming list, so dropping row 0 does not shift the second
    // row's index.
    expect(issuesOf(rows, [null, { goodsId: 1, goodsName: 'A', leasePrice: 'abc' }]).map((i) => i.path)).toEqual(['[0]', '[1].leasePrice'])
  })

  it('a paged answer gives its records and total, whatever is missing', () => {
    const paged = page(Goods)
    expect(paged({ records: [{ goodsId: 1, goodsName: 'A', leasePrice: 2 }], total: '31' })).toEqual({ records: [{ goodsId: 1, goodsName: 'A', leasePrice: 2, tags: undefined }], total: 31 })
    // null reads as a record of empty fields, and there a missing list gives [] and a missing
    // total gives 0.
    expect(paged(null)).toEqual({ records: [], total: 0 })
    expect(paged({ records: 'x' })).toEqual({ records: [], total: 0 })
  })

  it('rows that must come: a paged answer without a records list is none, an empty list is one', () => {
    const rows = pageRows(Goods)
    expect(rows({ records: [null, { goodsId: 1, goodsName: 'A', leasePrice: 2 }] })).toEqual([{ goodsId: 1, goodsName: 'A', leasePrice: 2, tags: undefined }])
    expect(rows({ records: [] })).toEqual([])
    // These are the inputs page would turn into an empty list; null lets a caller tell a broken
    // answer from one with no rows.
    for (const v of [null, {}, { records: 'x' }, [1]]) expect(rows(v)).toBeNull()
    expect(issuesOf(rows, { records: {} })).toEqual([{ path: 'records', problem: 'list expected, got object' }])
  })

  it('reads ten thousand rows without a note when they are as expected', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ goodsId: i, goodsName: `g${i}`, leasePrice: i, tags: ['a'] }))
    expect(issuesOf(list(Goods), many)).toEqual([])
  })
})
