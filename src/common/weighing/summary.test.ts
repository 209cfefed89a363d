/*
 * Checks the hand-over from weighing to billing: one summary built at load is shared by the tests
 * and passed to `buildFastAddBody`, with variants made by spreading it. Field order is compared
 * through `Object.keys`, because `toEqual` ignores it. Certificate numbers and row amounts are
 * checked on their own.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { buildFastAddBody, buildWeighingSummary, certificateDigits, editedRowAmount, newRowAmount } from './summary'

const summary = buildWeighingSummary({
  organId: 12,
  depotId: 3,
  totals: { totalCount: 3, totalNetWeight: '140.00', totalWeight: '140.00', avgNetWeight: '46.67' },
  configName: '标准箱',
  organName: 'S12-王家',
  configId: 601,
  weightAndCounts: [{ weight: '45', count: 2 }, { weight: '50', count: 1 }],
  type: 'CGRK',
  number: 'CGRK00001234',
})

describe('weighing summary and bill body', () => {
  it('summary fields in order', () => {
    expect(Object.keys(summary)).toEqual(['organId', 'depotId', 'totalCount', 'totalNetWeight', 'totalWeight', 'avgNetWeight', 'configName', 'organName', 'configId', 'weightAndCounts', 'type', 'number'])
  })

  // With type CGRK, 'cgrk12A3' loses its prefix whatever the case, leaving '12A3', and then the
  // letter, giving '123'. 'A1B2' does not begin with XSCK, so only its letters go. A bare prefix
  // leaves no digits and gives null.
  it.each([
    ['CGRK00001234', 'CGRK', '00001234'],
    ['cgrk12A3', 'CGRK', '123'],
    ['XSCK0042', 'XSCK', '0042'],
    ['CGRK', 'CGRK', null],
    ['', 'CGRK', null],
    [undefined, 'CGRK', null],
    ['CGRK0012', undefined, null],
    ['A1B2', 'XSCK', '12'],
  ])('number %j of type %j is sent as %j', (n, type, out) => {
    expect(certificateDigits(n, type)).toBe(out)
  })

  it('body: fields in order, extra rows, then listed materials above 0', () => {
    const rows = [{ name: '纸箱', stock: 9, unit: '个', operNumber: '2', unitPrice: 1.5, allPrice: new Decimal(3), barCode: 'B1', depotId: 3, taxLastMoney: new Decimal(3), insertType: '外部录入' }]
    // Only the first material has a quantity above 0. The last has none at all:
    // `Number(undefined)` is NaN, which is not above 0.
    const materials = [
      { name: '托盘', unit: '个', operNumber: 2, extra: 'kept' },
      { name: '胶带', unit: '卷', operNumber: 0 },
      { name: '标签', unit: '张', operNumber: '' },
      { name: '绳', unit: '根' },
    ]
    const body = buildFastAddBody(summary, '备注', rows, materials)
    expect(Object.keys(body)).toEqual(['remark', 'depotId', 'organId', 'configId', 'weightAndCounts', 'number', 'type', 'depotItemList'])
    expect(body.number).toBe('00001234')
    expect(body.depotItemList).toEqual([
      { ...rows[0], allPrice: '3', taxLastMoney: '3' },
      { name: '托盘', unit: '个', operNumber: 2, extra: 'kept' },
    ])
  })

  it('uniqueCodeItemList only when the summary carries it, before type', () => {
    // An empty list is still a defined value, so the field stays; only undefined leaves it out.
    const withCodes = buildFastAddBody({ ...summary, uniqueCodeItemList: [] }, '', [], [])
    expect(Object.keys(withCodes)).toEqual(['remark', 'depotId', 'organId', 'configId', 'weightAndCounts', 'number', 'uniqueCodeItemList', 'type', 'depotItemList'])
    expect(withCodes.uniqueCodeItemList).toEqual([])
    expect('uniqueCodeItemList' in buildFastAddBody(summary, '', [], [])).toBe(false)
  })

  it('row amounts: new rows fixed to two decimals, edited rows exact', () => {
    // Both amounts are 3, but a new row gives a text with two decimals and an edited row a Decimal
    // without padding.
    expect(newRowAmount('2', '1.5')).toBe('3.00')
    expect(editedRowAmount('2', '1.5').toString()).toBe('3')
  })
})
