/*
 * Checks the pure functions that turn option replies into value/text pairs, and those that pick a
 * default or join a bill number. Small literal replies go in and the results are compared
 * directly, with no platform or request involved. Much of the weight lies on null, missing and
 * empty input, which must give an empty list, an empty text or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  accountOptions,
  billNumber,
  defaultAccountId,
  defaultDepotId,
  depotOptions,
  materialOptions,
  singleDepotId,
  supplierOptions,
  weighConfigOptions,
  weighingSupplierOptions,
} from './selectOptions'
import type { WeighConfig } from './types'

describe('select options from option replies', () => {
  // The four rows cover `sort` filled, empty, null and missing; the last three fall back to the
  // id, so 103 becomes "103-河湾".
  const suppliers = [
    { id: 101, supplier: '青山', sort: '01' },
    { id: 103, supplier: '河湾', sort: '' },
    { id: 104, supplier: '东-岭', sort: null },
    { id: 105, supplier: '西坡' },
  ]

  it('names suppliers by name, and on the weighing pages by sort (id when empty) "-" name', () => {
    expect(supplierOptions(suppliers).map((o) => o.text)).toEqual(['青山', '河湾', '东-岭', '西坡'])
    expect(weighingSupplierOptions(suppliers)).toEqual([
      { value: 101, text: '01-青山' },
      { value: 103, text: '103-河湾' },
      { value: 104, text: '104-东-岭' },
      { value: 105, text: '105-西坡' },
    ])
    expect(supplierOptions(null)).toEqual([])
    // a party without a name gets an empty text, which a search can still read
    expect(supplierOptions([{ id: 106, supplier: null as unknown as string }])).toEqual([{ value: 106, text: '' }])
  })

  it('finds the default depot and the only depot', () => {
    // `isDefault` comes as a number or as text; "1" counts as set because it is compared after
    // `Number`.
    const depots = [
      { id: 1, depotName: 'A', isDefault: 0 },
      { id: 2, depotName: 'B', isDefault: '1' },
    ]
    expect(depotOptions(depots)).toEqual([
      { value: 1, text: 'A' },
      { value: 2, text: 'B' },
    ])
    expect(defaultDepotId(depots)).toBe(2)
    // Without a marked depot the result is undefined; the first depot is not taken instead.
    expect(defaultDepotId([{ id: 1, depotName: 'A', isDefault: 0 }])).toBeUndefined()
    expect(singleDepotId(depots)).toBeUndefined()
    // Being the only depot is enough: `isDefault` is 0 here and 7 is still chosen.
    expect(singleDepotId([{ id: 7, depotName: 'only', isDefault: 0 }])).toBe(7)
    expect(singleDepotId(undefined)).toBeUndefined()
  })

  // Each row gives the reply, the expected option count and the expected default id. The last
  // three have no account list, so both functions work on an empty one.
  it.each([
    ['a reply with accounts', { accountList: [{ id: 1, name: '现金', isDefault: 0 }, { id: 2, name: '银行', isDefault: 1 }] }, 2, 2],
    ['accountList null', { accountList: null }, 0, undefined],
    ['accountList missing', {}, 0, undefined],
    ['a null reply', null, 0, undefined],
  ])('accounts from %s', (_name, reply, count, defaultId) => {
    expect(accountOptions(reply)).toHaveLength(count)
    expect(defaultAccountId(reply)).toBe(defaultId)
  })

  it('names materials "name-bar code" by bar code and accepts a missing rows', () => {
    // The value is the bar code, not a material id, and stays text.
    expect(materialOptions({ rows: [{ mBarCode: '1001', name: '鲜鸡蛋' }] })).toEqual([{ value: '1001', text: '鲜鸡蛋-1001' }])
    expect(materialOptions({})).toEqual([])
    expect(materialOptions({ rows: null })).toEqual([])
  })

  it('names weighing configurations, with the tare suffix where asked', () => {
    const configs = [{ id: 601, name: '标准箱', pizhong: 1.5 } as WeighConfig]
    expect(weighConfigOptions(configs)).toEqual([{ value: 601, text: '标准箱' }])
    expect(weighConfigOptions(configs, true)).toEqual([{ value: 601, text: '标准箱-皮重:1.5' }])
  })

  it('puts the kind prefix before the sequence number', () => {
    // The number is joined as text, so its leading zeros survive; a null reply leaves just the
    // prefix.
    expect(billNumber('CGRK', { defaultNumber: '00001005' })).toBe('CGRK00001005')
    expect(billNumber('XSCK', null)).toBe('XSCK')
  })
})
