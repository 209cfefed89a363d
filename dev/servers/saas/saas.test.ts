import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addSaasWeighRecord, getPackingList, getRecordDetails, listReceiveRecords, calculateOrder, type SaasWeighRecord } from '@/api/saas'
import { encodeJsonText } from '@/common/workbench/jsonText'

let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Two boxes whose label weights match `content` in the request below, and whose shown weights, 49
 * and 45, differ so that each gets its own summary row.
 */
const triples = [
  { weight: '48.3', weight_lable: '48.5', weight_show: '49' },
  { weight: '44.8', weight_lable: '45.0', weight_show: '45' },
]
/**
 * The figures belong together: 48.3 + 44.8 less 0.3 allowance for each of two boxes is 92.5, and
 * half of that is 46.25. An override of `count` or `jing_zhong` alone therefore breaks the match
 * between the fields. The second extra product has an empty count on purpose: it must not show up
 * in the packing list.
 */
function record(over: Partial<SaasWeighRecord> = {}): SaasWeighRecord {
  return {
    recoder_id: 7001,
    site_id: 8001,
    customer_id: 9101,
    config_id: 9001,
    content: JSON.stringify([48.5, 45]),
    weight: 92.5,
    junzhong: '46.25',
    count: 2,
    xian_shi_gong_zuo_mo_shi: 0,
    biao_qian_gong_zuo_mo_shi: 0,
    cheng_xian_mo_shi: 5,
    biao_qian_mo_shi: 8,
    jing_zhong: encodeJsonText(JSON.stringify(triples)),
    remark: '午后',
    extra_product: encodeJsonText(JSON.stringify([{ product_id: 31, product_count: '3' }, { product_id: 32, product_count: '' }])),
    ...over,
  }
}
/**
 * The empty customer and date mean no filter; the clerk id is what makes records match at all.
 */
const query = (over = {}) => ({ type_id: '1', customer_id: '' as const, this_date: '', user_id: 7001, page: 1, page_size: 20, ...over })

describe('stand-in second record service: records', () => {
  it('stores a record, lists it first with the totals, and shows its details and packing list', async () => {
    expect(await addSaasWeighRecord(record())).toEqual({ status: 200, data: null, msg: '添加成功' })
    // The reply carries no id, so it is read from the state, where a new record is appended last.
    const id = t.saas.state.records.at(-1)!.id
    const list = (await listReceiveRecords(query())).data
    expect(list.list[0]).toMatchObject({ id, customer_name: '蛋商甲', site_name: '演示收货点', count: 2, junzhong: '46.25', print_count: 0 })
    // The 22 seeded records of kind "1" plus the new one; the three customers all have records
    // already.
    expect(list.huizong).toEqual({ record_count: '23', customer_count: 3 })
    const details = (await getRecordDetails({ user_id: 7001, type_id: '1', record_id: id })).data
    expect(details).toMatchObject({ customer_name: '蛋商甲', tel: '13600000001', recorder_name: '演示记录员', count: 2, zongzhong: '94.00', rijia: '5.20', list: [{ weight: '49', count: 1 }, { weight: '45', count: 1 }] })
    // 92.5 jin at 5.20 and three trays at 1.50
    expect(details.zongjia).toBe('485.50')
    // The reply holds one entry for each record found, here just one.
    const [packing] = (await getPackingList(id)).data as any[]
    expect(packing.record_data).toMatchObject({ customer_name: '蛋商甲', site_tel: '0371-6000000', jian_shu: 2, zong_jia: '485.50', remarks: '午后' })
    // each row's net less the 0.3 jin allowance a box, as the total takes it
    expect(packing.hui_zong_lie_biao).toEqual([
      { weight: '49', price: '5.20', count: 1, zong_jia: '249.60' },
      { weight: '45', price: '5.20', count: 1, zong_jia: '231.40' },
    ])
    expect(packing.extra_product_lie_biao).toEqual([{ product_name: '蛋托', dan_jia: '1.50', shu_liang: '3', total_price: '4.50' }])
  })

  it('every packing list adds up: its rows and extra products come to its total price, which the details show too', async () => {
    // The third box shares the shown weight 45 with the second, so one row has to combine two
    // boxes: 44.5 + 44.4 = 88.9 net, at 5.20 gives 462.28.
    await addSaasWeighRecord(record({ content: JSON.stringify([48.5, 45, 46]), count: 3, weight: 136.9, jing_zhong: encodeJsonText(JSON.stringify([...triples, { weight: '44.7', weight_lable: '45.0', weight_show: '45' }])) }))
    // Compares whole cents, since adding the amounts as floating-point numbers could drift.
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // Covers the seeded records as well, among them one whose configuration has no allowance and
    // no extra products.
    for (const r of t.saas.state.records) {
      const [packing] = (await getPackingList(r.id)).data as any[]
      const rows = [...packing.hui_zong_lie_biao.map((w: any) => w.zong_jia), ...packing.extra_product_lie_biao.map((e: any) => e.total_price)]
      expect(rows.reduce((n: number, v: unknown) => n + cents(v), 0)).toBe(cents(packing.record_data.zong_jia))
      expect(packing.hui_zong_lie_biao.reduce((n: number, w: any) => n + w.count, 0)).toBe(r.count)
      // Type "1" is asked even for the record of kind "2", because the packing list prices
      // everything as kind "1".
      const details = (await getRecordDetails({ user_id: 7001, type_id: '1', record_id: r.id })).data
      expect(details.zongjia).toBe(packing.record_data.zong_jia)
    }
  })

  // Where an override upsets more than one check, the earlier one decides: with count 3 the
  // triples do not fit either, but the labels are checked first.
  it.each([
    ['an unknown clerk', { recoder_id: 1 }, '记录员不存在'],
    ['another site', { site_id: 1 }, '站点不存在'],
    ['no customer', { customer_id: '' }, '请选择客户'],
    ['a count that is not the number of labels', { count: 3 }, '标签重量无效'],
    ['triples sent without the encoding', { jing_zhong: JSON.stringify(triples) }, '重量明细无效'],
    ['a triple with an empty weight', { jing_zhong: encodeJsonText(JSON.stringify([triples[0], { ...triples[1], weight: '' }])) }, '重量明细无效'],
    ['a net total that is no number', { weight: 'NaN' as unknown as number }, '净重无效'],
    ['extra products that are no list', { extra_product: encodeJsonText('{}') }, '附加商品无效'],
  ])('refuses %s with its reason and keeps nothing', async (_name, over, msg) => {
    const before = t.saas.state.records.length
    expect(await addSaasWeighRecord(record(over as Partial<SaasWeighRecord>))).toMatchObject({ status: 500, msg })
    expect(t.saas.state.records).toHaveLength(before)
  })

  it('a record sent again under the same request id is one record', async () => {
    const before = t.saas.state.records.length
    await addSaasWeighRecord(record(), 'k-1')
    // The second call gets the kept success reply without the route running again; otherwise the
    // state would grow by two.
    expect(await addSaasWeighRecord(record(), 'k-1')).toMatchObject({ status: 200 })
    expect(t.saas.state.records).toHaveLength(before + 1)
  })

  it('lists by clerk, egg kind, customer and day, 20 a page, newest first', async () => {
    // The page is cut at 20 while the total still counts all 22; the seeded record of kind "2" is
    // left out.
    const all = (await listReceiveRecords(query())).data
    expect([all.list.length, all.huizong.record_count]).toEqual([20, '22'])
    // 9502 has the later time of day in the seed, and on equal times the higher id would still
    // come first.
    expect(all.list.slice(0, 2).map((r) => r.id)).toEqual([9502, 9501])
    expect((await listReceiveRecords(query({ page: 2 }))).data.list).toHaveLength(2)
    // A page past the end is an empty list, not a failure.
    expect((await listReceiveRecords(query({ page: 3 }))).data.list).toEqual([])
    // The day is taken from a seeded record instead of the clock, so it is the date the service
    // actually stored.
    const today = t.saas.state.records.find((r) => r.id === 9501)!.create_at.slice(0, 10)
    // Customer 9102 has older records too, but they start two days back, so the date leaves one.
    expect((await listReceiveRecords(query({ customer_id: 9102, this_date: today }))).data.list.map((r) => r.customer_name)).toEqual(['蛋商乙'])
    expect((await listReceiveRecords(query({ type_id: '2' }))).data.list.map((r) => r.id)).toEqual([9503])
    expect((await listReceiveRecords(query({ type_id: '3' }))).data).toEqual({ list: [], huizong: { record_count: '0', customer_count: 0 } })
    expect((await listReceiveRecords(query({ this_date: '2001-01-01' }))).data.list).toEqual([])
    // without a clerk id nothing is listed
    expect((await listReceiveRecords(query({ user_id: '' }))).data.list).toEqual([])
  })

  it('order calculation knows only stored records; a demo record without a print count shows none', async () => {
    expect(await calculateOrder({ record_id: 9503, type_id: '2' })).toMatchObject({ status: 200 })
    expect(await calculateOrder({ record_id: 1, type_id: '1' })).toMatchObject({ status: 500, msg: '单据不存在' })
    // A null print count has to reach the app as null and not as 0, which other records really
    // have.
    expect((await listReceiveRecords(query())).data.list.find((r) => r.id === 9502)?.print_count).toBeNull()
    // This record belongs to the customer who was seeded without a phone number.
    expect((await getRecordDetails({ user_id: 7001, type_id: '1', record_id: 9502 })).data.tel).toBeNull()
  })
})
