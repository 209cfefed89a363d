import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { fastAddBillHeadAndDetail, listBillHeads } from '@/api/bills'
import { getConfigCopy, getWeightAndPriceList } from '@/api/receipts'
import { formatDate } from '@/util/date'
import { netBands, readPrintConfig } from '@/common/receipts/netWeight'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
})

const today = () => formatDate()
/**
 * The same day is sent as begin and end, so the list covers just today, and the demo receipts must
 * be dated by the current day to appear in it.
 */
const todaysReceipts = async () => (await listBillHeads({ search: { type: '入库', subType: '采购', beginTime: today(), endTime: today() }, currentPage: 1, pageSize: 20 })).rows

describe('stand-in receipts', () => {
  it('today holds four demo receipts of each status; a receipt posted by a receiving page joins them with its weights and its configuration copy', async () => {
    expect((await todaysReceipts()).map((r) => [r.number, r.status])).toEqual([
      ['CGRK00006004', '0'],
      ['CGRK00006003', '2'],
      ['CGRK00006002', '1'],
      ['CGRK00006001', '0'],
    ])
    // The two weighings carry no name or price of their own: the reply takes both from the
    // receipt's first item. The egg tray is posted apart and becomes one of the other goods.
    const reply = await fastAddBillHeadAndDetail({ type: 'CGRK', organId: 102, depotId: 301, configId: 601, remark: '过磅', weightAndCounts: [{ weight: '47', count: 2 }, { weight: '42.8', count: 1 }], depotItemList: [{ name: '蛋托', barCode: '', operNumber: 4, unitPrice: '0.50', allPrice: '2.00' }] })
    const id = (reply.data as { id: number }).id
    expect((await todaysReceipts()).map((r) => r.id)).toContain(id)

    const weights = (await getWeightAndPriceList({ headerId: id })) as any
    // Each line is weight × count × price: 47 × 2 × 4.50 = 423.00 and 42.8 × 1 × 4.50 = 192.60.
    // Counts are posted as numbers and come back as text.
    expect(weights.list).toEqual([
      { materialName: '鲜鸡蛋', newWeight: '47', price: '4.50', count: '2', totalPrice: '423.00' },
      { materialName: '鲜鸡蛋', newWeight: '42.8', price: '4.50', count: '1', totalPrice: '192.60' },
    ])
    expect(weights.otherMaterialList).toEqual([{ mname: '蛋托', unitPrice: '0.50', operNumber: '4', allPrice: '2.00' }])
    expect(weights.siteInfo.map((e: any) => e.key)).toEqual(['站点', '单号', '时间', '客户', '客户编号', '联系电话', '记录员'])
    expect(weights.siteInfo.find((e: any) => e.key === '客户').value).toBe('绿野养殖合作社')
    expect(weights.summaryInfo).toHaveLength(5)
    expect(weights.remark).toBe('过磅')

    // the copy is the configuration as it was posted with: text print rules, with its net-weight bands
    const copy = await getConfigCopy({ headerId: id })
    expect(typeof copy?.printConfig).toBe('string')
    expect(netBands(readPrintConfig(copy?.printConfig)).map((b) => [b.weight_min, b.weight_max])).toEqual([[0, 100]])
    // The live configuration is changed after the copy was read. Reading the copy again must give
    // the old rules, so it may not look them up in the configuration.
    t.main.state.configs[0].printConfig = '{}'
    expect((await getConfigCopy({ headerId: id }))?.printConfig).toBe(copy?.printConfig)
  })

  it('the demo copies: bands that change the weights, no net-weight bands, a refused formula, no print rules', async () => {
    const bands = async (id: number) => netBands(readPrintConfig((await getConfigCopy({ headerId: id }))?.printConfig)).map((b) => (b.gui_ze as Array<{ formula: string }>).map((g) => g.formula))
    expect(await bands(91)).toEqual([['x - 0.6'], ['floor(x)']])
    expect(await bands(92)).toEqual([])
    // The formula ends in a dangling plus and is still listed as written, so netBands does not
    // drop a band for a formula that cannot be worked out.
    expect(await bands(93)).toEqual([['x - 0.6 +'], ['floor(x)']])
    expect((await getConfigCopy({ headerId: 94 }))?.printConfig).toBe('')
    // The rules of bill 92 do parse as JSON; it has no bands because this key is absent.
    expect(JSON.parse((await getConfigCopy({ headerId: 92 }))!.printConfig as string)).not.toHaveProperty('jing_zhong_can_shu')
  })

  it('a bill without a copy answers none; an unknown bill has no weight list', async () => {
    expect(await getConfigCopy({ headerId: 11 })).toBeNull()
    // Here the failure reply reaches the caller as a rejected promise with the server's message,
    // whereas a missing copy above is a normal reply of null.
    await expect(getWeightAndPriceList({ headerId: 999999 })).rejects.toMatchObject({ message: '单据不存在' })
    // a purchase bill saved from its form has no weighed goods: its items are the other goods
    const form = (await getWeightAndPriceList({ headerId: 11 })) as any
    // With no posted weights the first item is not set aside as the weighed one, so both items
    // count as other goods.
    expect([form.list, form.otherMaterialList.length]).toEqual([[], 2])
  })
})
