import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addBillHeadAndDetail, listBillHeads, listBillItems, updateBillHeadAndDetail } from '@/api/bills'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const search = (fields: Record<string, unknown>) => listBillHeads({ search: JSON.stringify({ materialParam: '', ...fields }), currentPage: 1, pageSize: 100 })
const numbers = async (fields: Record<string, unknown>) => (await search(fields)).rows.map((r) => String(r.number).replace(/\d+$/, ''))
const kinds = async (fields: Record<string, unknown>) => [...new Set(await numbers(fields))]

const OUTPUT = { type: '入库', subType: '其它', workInfo: '产出登记入库' }
const DEFECT = { type: '入库', subType: '其它', workInfo: '次品消耗登记' }
const CONSUME = { type: '出库', subType: '其它', workInfo: '消耗出库' }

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
    expect(await numbers({ type: '入库', subType: '其它' })).not.toContain('CCRK')
    expect(await numbers({ type: '出库', subType: '其它' })).not.toContain('XHCK')
  })

  it('demo items carry their kind: dataType, linkId, the role', async () => {
    const [consume] = (await search({ ...CONSUME, number: 'XHCK00006201' })).rows
    const lines = (await listBillItems({ headerId: consume.id })).rows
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
    const output = (await search({ ...OUTPUT, number: '9000000' })).rows
    expect(output.map((r) => r.number)).toEqual(['CCRK90000001'])
    expect((await search({ ...DEFECT, number: '9000000' })).rows.map((r) => r.number)).toEqual(['CPDJ90000002'])
    expect(output[0].totalPrice).toBe('-9.00')

    expect((await updateBillHeadAndDetail(bill('CCRK90000001', undefined, output[0].id))).code).toBe(200)
    expect((await search({ ...OUTPUT, number: '9000000' })).rows.map((r) => r.number)).toEqual(['CCRK90000001'])
    expect((await search({ ...OUTPUT, number: '9000000', creator: 1 })).total).toBe(1)
  })
})
