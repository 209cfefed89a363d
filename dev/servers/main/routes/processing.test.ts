import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addBillHeadAndDetail, addPreprocessBill, getBillHeadByNumber, listBillHeads, listBillItems, updateBillHeadAndDetail } from '@/api/bills'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The whole condition travels as JSON text. materialParam stands before the spread, so a caller
 * can still override it. One page of 100 rows is enough for the 23 output bills counted below; a
 * longer list would be cut off.
 */
const search = (fields: Record<string, unknown>) => listBillHeads({ search: JSON.stringify({ materialParam: '', ...fields }), currentPage: 1, pageSize: 100 })
/**
 * Gives prefixes, not whole numbers: the trailing digits are cut, so XHCK00006201 becomes XHCK,
 * and repeats stay in.
 */
const numbers = async (fields: Record<string, unknown>) => (await search(fields)).rows.map((r) => String(r.number).replace(/\d+$/, ''))
/**
 * The Set keeps the order of first appearance, which follows the order of the rows, so a result
 * with two prefixes is sorted before it is compared.
 */
const kinds = async (fields: Record<string, unknown>) => [...new Set(await numbers(fields))]

/**
 * OUTPUT and DEFECT differ in workInfo alone, so that field is what has to separate their lists.
 */
const OUTPUT = { type: '入库', subType: '其它', workInfo: '产出登记入库' }
const DEFECT = { type: '入库', subType: '其它', workInfo: '次品消耗登记' }
const CONSUME = { type: '出库', subType: '其它', workInfo: '消耗出库' }

/**
 * Without a dataType the rows are an empty array, which is how the update below sends a head with
 * no items. The empty id is for a bill that is not stored yet.
 */
function bill(number: string, dataType: string | undefined, id: number | '' = '') {
  const info = { id, type: '入库', subType: '其它', status: '0', operTime: '2024-06-01 08:00:00', organId: 101, number, totalPrice: -9 }
  const rows = dataType === undefined ? [] : [{ id: '', name: '鲜鸡蛋', barCode: '1001', operNumber: '2', unitPrice: 4.5, allPrice: 9, taxLastMoney: 9, depotId: 301, dataType }]
  return { info: JSON.stringify(info), rows: JSON.stringify(rows) }
}

describe('stand-in processing bills', () => {
  it('each processing list gets its own demo bills; the lists of a kind without workInfo do not get them', async () => {
    expect(await kinds(OUTPUT)).toEqual(['CCRK'])
    expect((await search(OUTPUT)).total).toBe(23)
    expect(await kinds(DEFECT)).toEqual(['CPDJ'])
    expect(await kinds(CONSUME)).toEqual(['XHCK'])
    expect(await kinds({ type: '其它', subType: '组装单' })).toEqual(['ZZD'])
    // the disassembly and split-and-pack lists ask alike and get both kinds
    expect((await kinds({ type: '其它', subType: '拆卸单' })).sort()).toEqual(['CXD', 'SCCZ'])
    // Type and subType still match the output bills here; leaving out workInfo is what must keep
    // them away.
    expect(await numbers({ type: '入库', subType: '其它' })).not.toContain('CCRK')
    expect(await numbers({ type: '出库', subType: '其它' })).not.toContain('XHCK')
  })

  it('demo items carry their kind: dataType, linkId, the role', async () => {
    const [consume] = (await search({ ...CONSUME, number: 'XHCK00006201' })).rows
    const lines = (await listBillItems({ headerId: consume.id })).rows
    // linkId is reduced to whether it is filled, so the test does not depend on the id itself.
    expect(lines.map((l) => [l.barCode, l.depotId, l.dataType, l.linkId !== ''])).toEqual([
      ['1001', 301, '1', true],
      ['1001', 301, '1', true],
      ['1002', 301, '1', true],
    ])
    const [assembly] = (await search({ type: '其它', subType: '组装单' })).rows
    expect((await listBillItems({ headerId: assembly.id })).rows.map((l) => l.mType)).toEqual(['组合件', '普通子件', '普通子件'])
  })

  it('a saved bill is filed by its items\' dataType; an update without items keeps its filing', async () => {
    expect((await addBillHeadAndDetail(bill('CCRK90000001', '2'))).code).toBe(200)
    expect((await addBillHeadAndDetail(bill('CPDJ90000002', '3'))).code).toBe(200)
    // The fragment 9000000 occurs in both CCRK90000001 and CPDJ90000002, so the number alone would
    // find both bills and only their filing can tell them apart.
    const output = (await search({ ...OUTPUT, number: '9000000' })).rows
    expect(output.map((r) => r.number)).toEqual(['CCRK90000001'])
    expect((await search({ ...DEFECT, number: '9000000' })).rows.map((r) => r.number)).toEqual(['CPDJ90000002'])
    expect(output[0].totalPrice).toBe('-9.00')

    // The stored id makes this an update. With no rows there is no dataType to file the bill by,
    // so it has to stay in the list it was in.
    expect((await updateBillHeadAndDetail(bill('CCRK90000001', undefined, output[0].id))).code).toBe(200)
    expect((await search({ ...OUTPUT, number: '9000000' })).rows.map((r) => r.number)).toEqual(['CCRK90000001'])
    expect((await search({ ...OUTPUT, number: '9000000', creator: 1 })).total).toBe(1)
  })
})

describe('stand-in split-and-pack and conversion bills', () => {
  it('gives a bill head by its number, as the list gives it, with the fields of the detail views; null for an unknown number', async () => {
    const head = await getBillHeadByNumber('SCCZ00006501')
    const [listed] = (await search({ type: '其它', subType: '拆卸单', number: 'SCCZ00006501' })).rows
    // Every field of the list row must be in the head with the same value. The check after it
    // names the four fields the head has beyond the row, so a further field on the head alone
    // fails there.
    expect(head).toMatchObject(listed)
    expect(Object.keys(head!).filter((k) => !(k in listed)).sort()).toEqual(['accountName', 'linkNumber', 'salesManStr', 'taxIncludedTotal'])
    expect(head).toMatchObject({ id: 671, operTimeStr: '2024-05-01 14:30:00', totalPrice: '122.00' })
    expect(await getBillHeadByNumber('SCCZ99999999')).toBeNull()
  })

  it('an update keeps the ids of the items the bill had and gives new ones to rows with an id made on the phone', async () => {
    const head = (await getBillHeadByNumber('SCCZ00006501'))!
    const before = (await listBillItems({ headerId: 671 })).rows
    // The copy keeps the second item's mType, which is why the last check of this test expects
    // 普通子件.
    const fresh = { ...before[1], id: '17150000000001234', key: '1715000000000', operNumber: '2' }
    expect((await updateBillHeadAndDetail({ info: JSON.stringify(head), rows: JSON.stringify([...before, fresh]) })).code).toBe(200)
    const after = (await listBillItems({ headerId: 671 })).rows
    expect(after.slice(0, 3).map((r) => r.id)).toEqual(before.map((r) => r.id))
    // The id sent with the new row is replaced, while its key comes back unchanged.
    expect(after[3].id).not.toBe('17150000000001234')
    expect(after[3]).toMatchObject({ headerId: 671, key: '1715000000000', mType: '普通子件' })
  })

  it('a conversion post makes one disassembly-kind bill: weighed lines of their net weight with entries and tare, other items as sent', async () => {
    const body = {
      depotHead: { type: '其它', subType: '拆卸单', status: '', operTime: '2024-06-02 09:00:00', number: 'SCCZ90000001', defaultNumber: '', remark: '', accountId: 401, fileName: '' },
      weightRows: [{ name: '鲜鸡蛋', materialId: 501, depotId: 301, unitPrice: '4', pizhong: '0.5', weightAndCounts: [{ weight: '12', count: '2' }, { weight: '12.5', count: 1 }], totalCount: '3.00', totalWeight: '38.00', avgWeight: '12.67', mType: '组合件', allPrice: '', remark: '' }],
      otherRows: [{ barCode: '1002', name: '土鸡蛋', depotId: 301, stock: 1000, unit: '斤', operNumber: '2', unitPrice: 6.8, allPrice: 13.6, remark: '', mType: '普通子件' }],
    }
    expect(await addPreprocessBill(body)).toMatchObject({ code: 200 })
    const [bill] = (await search({ type: '其它', subType: '拆卸单', number: 'SCCZ90000001' })).rows
    // The weighed line is 12 × 2 + 12.5 × 1 = 36.5, which is also 38.00 less three tares of 0.5.
    // At 4 each that is 146.00, and the other item's 13.6 brings the bill to 159.60. The empty
    // status that was posted reads back as '0'.
    expect(bill).toMatchObject({ status: '0', totalPrice: '159.60' })
    const items = (await listBillItems({ headerId: bill.id })).rows
    // The posted weighed row has no barCode, only materialId 501, yet its item shows 1001. Its
    // reckoned figures have two decimals, while the other item keeps 13.6 as sent.
    expect(items.map((i) => [i.barCode, i.operNumber, i.allPrice, i.mType])).toEqual([
      ['1001', '36.50', '146.00', '组合件'],
      ['1002', '2', '13.6', '普通子件'],
    ])
    expect(items[0]).toMatchObject({ pizhong: '0.5', weightAndCounts: body.weightRows[0].weightAndCounts })
    // A refused post resolves with a code and a message instead of rejecting, so the reply itself
    // is compared.
    expect(await addPreprocessBill(body)).toMatchObject({ code: 500, data: { message: '单据编号已存在' } })
    // The number is a new one so that the duplicate check cannot answer first; the unknown
    // materialId is then the reason for the refusal.
    expect(await addPreprocessBill({ ...body, depotHead: { ...body.depotHead, number: 'SCCZ90000002' }, weightRows: [{ ...body.weightRows[0], materialId: 1 }] })).toMatchObject({ data: { message: '商品不存在' } })
    expect(await addPreprocessBill({ weightRows: [] })).toMatchObject({ data: { message: '单据主表数据格式错误' } })
  })

  it('demo conversions are listed with the disassembly bills, their weighed line with its entries', async () => {
    const rows = (await search({ type: '其它', subType: '拆卸单', remark: '加工转换' })).rows
    expect(rows.map((r) => r.number).sort()).toEqual(['SCCZ00006601', 'SCCZ00006602'])
    const [weighed] = (await listBillItems({ headerId: 681 })).rows
    expect(weighed).toMatchObject({ mType: '组合件', pizhong: '0.5', operNumber: '36.5', totalWeight: '38.00' })
  })
})
