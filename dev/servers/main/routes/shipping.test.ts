import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addDepotHeadAndDetailByTray, fastOutStock, getTrayInfoByNumber, searchTrays, type FastOutStockBody, type TrayBillBody } from '@/api/shipping'
import { insertTrayAndGetNumber } from '@/api/tray'
import { getDeliveryNoteData } from '@/api/bills'
import { business } from '../seed/business'
import { currentStock } from '../ledger'
import { trayLines } from './tray'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
})

/**
 * A valid manual shipment of 48.5 × 2 + 50 × 1 = 147 jin in 3 pieces. `extra` is spread last, so a
 * test can spoil one field and leave the others valid.
 */
const out = (extra: Partial<FastOutStockBody> = {}): FastOutStockBody => ({
  numberType: 'XSCK',
  type: '出库',
  status: '0',
  source: '1',
  organId: 201,
  materialId: 501,
  depotId: 301,
  list: [{ weight: '48.5', quantity: 2 }, { weight: '50', quantity: 1 }],
  ...extra,
})

describe('stand-in manual shipping', () => {
  it('makes one sale bill of the entries', async () => {
    const reply = await fastOutStock(out())
    expect(reply).toMatchObject({ code: 200, data: { number: expect.stringMatching(/^XSCK/) } })
    const b = business(t.main.state)
    // The route pushes the new head at the end of the list, so the last one is the bill just made.
    const head = b.heads.at(-1)!
    expect(head).toMatchObject({ type: '出库', subType: '销售', organId: 201, depotId: 301, materialsList: '鲜鸡蛋' })
    expect(b.items.filter((i) => i.headerId === head.id)).toEqual([expect.objectContaining({ operNumber: '147.00', remark: '3件' })])
  })

  // Each case passes the checks that run before the one it aims at. The weight '0' has the form of
  // a number but is not above zero, and 1.5 is no whole count.
  it.each([
    [{ organId: '' }, '请选择客户'],
    [{ materialId: 999 }, '请选择商品'],
    [{ list: [] }, '单据明细不能为空'],
    [{ list: [{ weight: '0', quantity: 1 }] }, '重量或数量错误'],
    [{ list: [{ weight: '48', quantity: 1.5 }] }, '重量或数量错误'],
  ] as const)('refuses %j with "%s"', async (extra, message) => {
    // A refusal here is a resolved reply with code 500, unlike the delivery note call, which
    // rejects.
    expect(await fastOutStock(out(extra as Partial<FastOutStockBody>))).toMatchObject({ code: 500, data: { message } })
  })
})

describe('stand-in trays for shipping', () => {
  it('lists the demo trays and the registered ones; a tray with nothing on it answers an empty list', async () => {
    await insertTrayAndGetNumber({ trayNumber: 'TP00000007', maxCount: 10, weightMin: '30', weightMax: '40' }, 'k1')
    expect((await searchTrays()).rows.map((r) => r.trayNumber)).toEqual(['TP00000101', 'TP00000102', 'TP00000103', 'TP00000007'])
    // A listed tray without lines and a number that no tray has give the same empty list, so an
    // empty answer does not prove that the tray exists.
    expect(await getTrayInfoByNumber('TP00000103')).toEqual([])
    expect(await getTrayInfoByNumber('TP00000007')).toEqual([])
    expect(await getTrayInfoByNumber('nope')).toEqual([])
    // `stock` counts boxes and `sku` is the weight of one box; `operNumber` starts at 0 and takes
    // the number of boxes to ship.
    expect((await getTrayInfoByNumber('TP00000101')).map((l) => [l.materialName, l.organName, l.stock, l.sku, l.operNumber])).toEqual([
      ['鲜鸡蛋', '青山蛋鸡场', 20, '45.5', 0],
      ['土鸡蛋', '绿野养殖合作社', 12, '42.0', 0],
    ])
  })

  it('a tray bill ships the counted boxes off their trays; more than a tray holds, or a number used, is refused', async () => {
    const lines = await getTrayInfoByNumber('TP00000101')
    const bill = (operNumber: number, number = 'XSCK00009999'): TrayBillBody => ({
      depotHead: { type: '出库', subType: '销售', number, organId: 201, operTime: '2025-06-15 08:00:00', accountId: '' },
      rows: [{ ...lines[0], operNumber }],
    })
    // The tray holds 20 boxes. Both refusals come before anything is stored, so the bill of 20
    // below can still use the same number and the full tray.
    expect(await addDepotHeadAndDetailByTray(bill(21))).toMatchObject({ code: 500, data: { message: '鲜鸡蛋的数量超过托盘库存' } })
    expect(await addDepotHeadAndDetailByTray(bill(0))).toMatchObject({ code: 500, data: { message: '鲜鸡蛋的数量错误' } })
    expect(await addDepotHeadAndDetailByTray(bill(20))).toMatchObject({ code: 200, data: { number: 'XSCK00009999' } })
    // Shipping all 20 boxes removes the line from the tray, and the other material stays.
    expect(trayLines(t.main.state, 'TP00000101').map((l) => l.materialName)).toEqual(['土鸡蛋'])
    // The number is checked before the tray stock, so the message is about the number although
    // these boxes have already left.
    expect(await addDepotHeadAndDetailByTray(bill(1, 'XSCK00009999'))).toMatchObject({ code: 500, data: { message: '单据编号已存在' } })
    const head = business(t.main.state).heads.at(-1)!
    // `materialCount` is in jin, not boxes: 20 × 45.5 = 910.
    expect(head).toMatchObject({ number: 'XSCK00009999', type: '出库', subType: '销售', organId: 201, materialCount: 910 })
    expect(head.extra).toMatchObject({ accountId: '' })
  })

  it('a tray bill keeps its lines in jin as every sale bill does, so stock and the delivery note read its boxes right', async () => {
    const lines = await getTrayInfoByNumber('TP00000101')
    // Read before the bill is made, because the check further down compares the change in stock,
    // not a fixed total.
    const stockBefore = currentStock(t.main.state, '1001', lines[0].depotId as number)
    const reply = await addDepotHeadAndDetailByTray({
      depotHead: { type: '出库', subType: '销售', number: 'XSCK00009998', organId: 201, operTime: '2025-06-15 08:00:00', accountId: '' },
      rows: [{ ...lines[0], operNumber: 4 }, { ...lines[1], operNumber: 2 }],
    })
    expect(reply).toMatchObject({ code: 200 })
    const id = (reply as { data: { id: number } }).data.id
    // The amounts follow from the weight at 4.5 per jin: 182 × 4.5 = 819 and 84 × 4.5 = 378.
    const items = business(t.main.state).items.filter((i) => i.headerId === id)
    // 4 boxes of 45.5 and 2 of 42.0: the quantity is the weight, the boxes are told beside it
    expect(items.map((i) => [i.name, i.unit, i.operNumber, i.sku, i.allPrice, i.remark])).toEqual([
      ['鲜鸡蛋', '斤', '182.00', '45.5', '819.00', 'TP00000101 4箱'],
      ['土鸡蛋', '斤', '84.00', '42.0', '378.00', 'TP00000101 2箱'],
    ])
    expect(currentStock(t.main.state, '1001', lines[0].depotId as number)).toBeCloseTo(stockBefore - 182, 2)
    // the standard shipping box (tare 1.5): six pieces, each line's net weight its boxes less their tare
    const note = await getDeliveryNoteData({ configId: 603, recordId: id })
    // The net weights are 182 − 4 × 1.5 = 176 and 84 − 2 × 1.5 = 81, together 257.
    expect(note.he_ji_shu_ju).toMatchObject({ jian_shu: 6, zong_zhong: '257.0' })
    // The counts come from the `boxes` kept on each line; without them the note would estimate
    // pieces from the weight and the configuration's base weight.
    expect((note.hui_zong_lie_biao ?? []).map((r) => [r.count, r.jingZhongWeight])).toEqual([
      [4, '176.0'],
      [2, '81.0'],
    ])
  })
})
