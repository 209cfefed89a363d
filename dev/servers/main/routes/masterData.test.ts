import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addSupplier, listSuppliers, updateSupplier } from '@/api/suppliers'
import { deleteFarmHouseOrBatch, getCityData } from '@/api/farm'
import { addMaterial, deleteMaterials, getMaxBarCode, listMaterialExtends, listMaterialPage, setMaterialsStatus, updateMaterial } from '@/api/materials'
import { getMaterialByBarCode, listMaterialOptions } from '@/api/options'
import { emptyMaterialSearch } from '@/common/masterData/material'

/**
 * Replaced before every test. Most tests need it only for the sign-in; the last one also sends a
 * raw request through it.
 */
let t: TestPlatform
// Tests add, change and delete records, while their expectations start from the seeded ones, so
// the platform is installed for each test and not once for the file. The sign-in is awaited so
// that no test sends a request before it is done.
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The search travels as a JSON string inside the query. With no arguments this lists the first
 * page of all 供应商.
 */
const suppliers = (name = '', type = '供应商', currentPage = 1, pageSize = 20) => listSuppliers({ search: JSON.stringify({ supplier: name, type }), currentPage, pageSize })
/**
 * Starts from the app's empty search and overrides only the given fields. The order is newest
 * first, which is why a material just added is expected at index 0.
 */
const materials = (search: Record<string, string> = {}) => listMaterialPage({ search: { ...emptyMaterialSearch(), ...search }, column: 'createTime', order: 'DESC', currentPage: 1, pageSize: 20 })
/**
 * A bar code row as the form sends it. The empty id marks a new row, and `extra` is spread last so
 * a test can override any field.
 */
const row = (barCode: string, extra: Record<string, unknown> = {}) => ({ id: '', barCode, commodityUnit: '斤', skuRange: { min: '', max: '', name: '' }, weight: '', purchaseDecimal: '', commodityDecimal: '', wholesaleDecimal: '', lowDecimal: '', sku: '', ...extra })

describe('stand-in suppliers', () => {
  it('lists by type and name, paged, with the farm profile as an object', async () => {
    expect((await suppliers()).rows.map((r) => r.supplier)).toEqual(['青山蛋鸡场', '绿野养殖合作社', '河湾农户'])
    expect((await suppliers('', '客户')).rows.map((r) => r.supplier)).toEqual(['城东副食店', '鲜到家超市'])
    expect((await suppliers('绿野')).rows.map((r) => r.id)).toEqual([102])
    const page2 = await suppliers('', '供应商', 2, 2)
    // Three suppliers at two per page leave one on page 2, while the total still counts all three.
    expect([page2.total, page2.rows.map((r) => r.id)]).toEqual([3, [103]])
    expect((await suppliers()).rows[0].digitalChicken.jiSheXinXi[0].jinJiPiCi).toHaveLength(2)
  })

  it('stores the profile of digitalChickenBody, gives a new farm its id once and keeps it', async () => {
    // A `farminfoId` of 0 stands for a farm that has no id yet. The same profile, still with 0, is
    // sent again in the update below, so the last check proves that the stored id is kept and not
    // overwritten or drawn anew.
    const profile = { yangZhiChangXinXi: { farminfoId: 0, yangZhiChangMingCheng: '新场' }, jiSheXinXi: [], heZuoXinXi: {} }
    const added = await addSupplier({ supplier: '新场', phoneNum: '13800000000', type: '供应商', digitalChickenBody: JSON.stringify({ digitalChicken: profile }) })
    expect(added.code).toBe(200)
    const stored = (await suppliers('新场')).rows[0]
    expect(stored).not.toHaveProperty('digitalChickenBody')
    const farmId = stored.digitalChicken.yangZhiChangXinXi.farminfoId
    expect(farmId).toBeGreaterThan(0)
    await updateSupplier({ id: stored.id, supplier: '新场', type: '供应商', digitalChickenBody: JSON.stringify({ digitalChicken: profile }) })
    expect((await suppliers('新场')).rows[0].digitalChicken.yangZhiChangXinXi.farminfoId).toBe(farmId)
  })

  // '1e99' is a number to JavaScript and is still refused, so the check is stricter than plain
  // parsing. The tax rate cases sit just outside both ends of 0 to 100. Supplier refusals carry
  // their text in `msg`, unlike those of materials.
  it.each([
    [{ beginNeedPay: 'abc' }, '期初应付必须是数字'],
    [{ allNeedPay: '1e99' }, '期末应付必须是数字'],
    [{ taxRate: '101' }, '税率必须是0到100之间的数字'],
    [{ taxRate: '-1' }, '税率必须是0到100之间的数字'],
    [{ digitalChickenBody: '{oops' }, '鸡场信息格式错误'],
  ])('refuses %j with its text in msg', async (fields, msg) => {
    expect(await addSupplier({ supplier: '坏数据', type: '供应商', ...fields })).toMatchObject({ code: 500, msg })
  })

  it('deletes a house or a batch of the stored profiles by its id', async () => {
    // The batch goes first and its sibling 30240102 must survive; deleting the house afterwards
    // removes what is left with it. An unknown kind must reject, and the cast is there only to get
    // it past the type check.
    await deleteFarmHouseOrBatch('30240101', '批次')
    expect((await suppliers('青山')).rows[0].digitalChicken.jiSheXinXi[0].jinJiPiCi.map((b: any) => b.randomID)).toEqual(['30240102'])
    await deleteFarmHouseOrBatch('20240101', '鸡舍')
    expect((await suppliers('青山')).rows[0].digitalChicken.jiSheXinXi).toEqual([])
    await expect(deleteFarmHouseOrBatch('1', '猪圈' as never)).rejects.toBeTruthy()
  })

  it('answers the area tree from 中国 down to the counties; an unknown area has none', async () => {
    expect((await getCityData('中国')).map((a) => a.name)).toEqual(['河南省', '河北省', '山东省'])
    expect((await getCityData('郑州市')).map((a) => a.name)).toEqual(['中牟县', '新郑市', '荥阳市'])
    expect(await getCityData('火星')).toEqual([])
  })
})

describe('stand-in materials', () => {
  it('adds a material with two bar codes: listed first, found by each code, offered to bills, its rows and the highest code answered', async () => {
    expect(await getMaxBarCode()).toEqual({ barCode: '1003' })
    // The two rows differ in unit and range so that the checks below can tell which one a reply
    // came from.
    const added = await addMaterial({ name: '白壳蛋', unit: '斤', meList: [row('1004', { purchaseDecimal: '3.9' }), row('2004', { commodityUnit: '箱', skuRange: { min: '50', max: '60', name: '大' } })], meDeleteIdList: [], stock: [] })
    expect(added.code).toBe(200)
    const first = (await materials()).rows[0]
    expect(first).toMatchObject({ id: added.data, name: '白壳蛋', mBarCode: '1004', enabled: true, stock: 0 })
    expect((await materials({ materialParam: '2004' })).rows.map((r) => r.name)).toEqual(['白壳蛋'])
    // Empty range bounds are read back as null, not as empty strings.
    expect((await listMaterialExtends(added.data)).rows!.map((r) => [r.barCode, r.commodityUnit, r.minSku, r.maxSku, r.skuRangeName])).toEqual([
      ['1004', '斤', null, null, ''],
      ['2004', '箱', '50', '60', '大'],
    ])
    // The highest code moves from 1003 to 2004, so a material's second row counts as well as its
    // first.
    expect(await getMaxBarCode()).toEqual({ barCode: '2004' })
    // Looked up by its second code, the material comes with that row's unit 箱, not its base unit
    // 斤.
    const [found] = await getMaterialByBarCode({ barCode: '2004', depotId: 301 })
    expect(found).toMatchObject({ name: '白壳蛋', commodityUnit: '箱' })
    expect((await listMaterialOptions('')).rows!.map((r) => r.name)).toContain('白壳蛋')
  })

  it('updates rows by id, adds new ones and removes the listed ids; disabled materials are filtered and not offered', async () => {
    const [egg] = (await materials({ materialParam: '1001' })).rows
    const [saved] = (await listMaterialExtends(egg.id)).rows!
    // The row sent with its id is changed in place, and the one with an empty id receives a new
    // number.
    const reply = await updateMaterial({ ...egg, color: '白', meList: [{ ...saved, skuRange: { min: null, max: null, name: '' }, purchaseDecimal: '4.8' }, row('3001')], meDeleteIdList: [], stock: [] })
    expect(reply.code).toBe(200)
    // an update leaves the status alone: a seeded material stays enabled
    expect((await materials({ materialParam: '1001' })).rows[0]).toMatchObject({ id: egg.id, color: '白', enabled: true })
    expect((await listMaterialExtends(egg.id)).rows!.map((r) => [r.id, r.barCode, r.purchaseDecimal])).toEqual([
      [saved.id, '1001', '4.8'],
      [expect.any(Number), '3001', ''],
    ])
    // An empty `meList` deletes nothing by itself: only the id listed for deletion goes, and 3001
    // stays.
    await updateMaterial({ ...egg, meList: [], meDeleteIdList: [saved.id], stock: [] })
    expect((await listMaterialExtends(egg.id)).rows!.map((r) => r.barCode)).toEqual(['3001'])
    expect(await setMaterialsStatus({ ids: String(egg.id), status: 0 })).toMatchObject({ code: 200 })
    expect((await materials({ enabled: '0' })).rows.map((r) => r.name)).toEqual(['鲜鸡蛋'])
    expect((await materials({ enabled: '1', color: '白' })).rows).toEqual([])
    expect((await listMaterialOptions('')).rows!.map((r) => r.name)).not.toContain('鲜鸡蛋')
  })

  // Each case breaks one rule. Twenty nines form a valid number, so that case shows that the
  // weight also has an upper limit.
  it.each([
    ['no name', { name: ' ' }, '商品名称不能为空'],
    ['a negative base weight', { weight: '-1' }, '基础重量必须是不小于0的数字'],
    ['a huge base weight', { weight: '9'.repeat(20) }, '基础重量必须是不小于0的数字'],
    ['a shelf life that is no whole number', { expiryNum: '1.5' }, '保质期必须是整数天数'],
    ['an empty bar code', { meList: [row('')] }, '条码不能为空'],
    ['a bar code twice', { meList: [row('7001'), row('7001')] }, '条码7001重复'],
    ['a bar code of another material', { meList: [row('1002')] }, '条码1002已被其他商品使用'],
    ['a price that is no number', { meList: [row('7002', { purchaseDecimal: 'abc' })] }, '采购价必须是不小于0的数字'],
    ['a range the wrong way round', { meList: [row('7003', { skuRange: { min: '60', max: '50', name: '' } })] }, '重量区间的最小值必须小于最大值'],
  ])('refuses %s with its text in data.message', async (_name, fields, message) => {
    // The case's fields are spread last over an otherwise valid material, so the refusal can come
    // only from the field under test.
    expect(await addMaterial({ name: '测试蛋', meList: [], meDeleteIdList: [], stock: [], ...fields })).toMatchObject({ code: 500, data: { message } })
  })

  it('deletes by the ids of the body only, and refuses a material that bills use', async () => {
    // Sent directly to the server because the ids must be in the query and not in the body. The
    // refusal proves that the query is ignored, and 503 is still there to be deleted below.
    const request = { method: 'DELETE', url: '/material/deleteBatch?ids=503' }
    expect((await t.main.handle(request)) as any).toMatchObject({ body: { code: 500, data: { message: '请选择要删除的商品' } } })
    expect(await deleteMaterials('501')).toMatchObject({ code: 500, data: { message: '商品已被单据使用，不能删除' } })
    expect(await deleteMaterials('503')).toMatchObject({ code: 200 })
    // The refused 501 must still be listed, so a failed delete has removed nothing.
    expect((await materials()).rows.map((r) => r.name)).toEqual(['鲜鸡蛋', '土鸡蛋'])
  })
})
