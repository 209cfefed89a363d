/*
 * Pins the plain record functions of customers, depots, accounts, suppliers, materials and frame
 * configurations to exact values: save bodies, rule messages, search filters and list cards. A
 * case typically starts from a new record, overwrites some fields and passes the result to a body,
 * search, card or rule check. The table-driven cases near the end run the number-field rules over
 * several records. Each test builds its own records, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { checkAll, checkField } from './fieldRules'
import { CUSTOMER_RULES, customerBody, customerCard, customerSearch, newCustomerRecord } from './customer'
import { DEPOT_RULES, depotBody, depotCard, depotSearch, newDepotRecord } from './depot'
import { ACCOUNT_RULES, accountBody, accountCard, accountSearch, newAccountRecord, offersDefault } from './account'
import { SUPPLIER_RULES } from './supplier'
import { extendRowErrors, MATERIAL_RULES, newExtendRow } from './material'
import { fillFrameConfig, frameConfigBody, frameConfigCard, frameConfigRules, frameConfigSearch, newFrameConfigRecord, readConfigInfo } from './frameConfig'

describe('customers', () => {
  it('an add carries type 客户 and no id, an update id and no type; an empty taxpayer number goes as null', () => {
    // The taxpayer number is two blanks, so the null expected below shows that blanks count as
    // empty, while sort keeps the text '11' unconverted.
    const record = Object.assign(newCustomerRecord(), { id: 201, supplier: '城东副食店', telephone: '137', contacts: '周', address: '城东', taxNum: '  ', sort: '11' })
    expect(customerBody(record, 'add')).toEqual({ supplier: '城东副食店', telephone: '137', taxNum: null, beginNeedPay: '', allNeedPay: '', taxRate: '', sort: '11', remark: '', type: '客户', contacts: '周', address: '城东' })
    const update = customerBody(record, 'update')
    // toEqual ignores key order and keys that hold undefined, so the key list is compared as well:
    // id must come first and type must not be there at all.
    expect(Object.keys(update)).toEqual(['id', 'supplier', 'telephone', 'taxNum', 'beginNeedPay', 'allNeedPay', 'taxRate', 'sort', 'remark', 'contacts', 'address'])
    expect(update.id).toBe(201)
    expect(customerBody({ ...record, taxNum: 'T1' }, 'update').taxNum).toBe('T1')
  })

  it('takes any non-empty mobile number; an empty name and number name their fields', () => {
    // A lone blank counts as empty for a required field. The money fields are absent from this
    // record and bring no message, so a missing number field passes.
    expect(checkAll({ supplier: '', telephone: ' ' }, CUSTOMER_RULES)).toEqual({ supplier: '请输入名称', telephone: '请输入手机号码' })
    expect(checkAll({ supplier: 'x', telephone: 'abc' }, CUSTOMER_RULES)).toEqual({})
  })

  it('searches by name within the customers; a card shows its three lines as they are', () => {
    expect(customerSearch({ supplier: '城' })).toBe('{"supplier":"城","type":"客户"}')
    expect(customerCard({ supplier: '店', enabled: null, contacts: null, telephone: '137' })).toEqual({
      title: '店',
      status: '未知状态',
      statusColour: '#E60114',
      lines: [
        { label: '联系人：', value: '' },
        { label: '手机号码：', value: '137' },
        { label: '地址：', value: '' },
      ],
    })
    expect(customerCard({ supplier: '店', enabled: true }).statusColour).toBe('#3A9819')
  })
})

describe('depots', () => {
  it('saves exactly the eight fields, an add with id ""; never enabled or isDefault', () => {
    // With enabled and isDefault set on the record, a body made by copying the whole record would
    // fail the comparison; the fields have to be picked.
    const record = Object.assign(newDepotRecord(), { name: '三号库', principal: 99, enabled: true, isDefault: 1 })
    const body = depotBody(record)
    expect(body).toEqual({ id: '', name: '三号库', address: '', warehousing: '', truckage: '', principal: 99, sort: '', remark: '' })
    expect(Object.keys(body)).toEqual(['id', 'name', 'address', 'warehousing', 'truckage', 'principal', 'sort', 'remark'])
  })

  it('tags the default depot (true or 1) and searches by name and remark', () => {
    expect([true, 1, '1', 0, false, null].map((isDefault) => depotCard({ name: 'a', isDefault, enabled: true }).tag)).toEqual(['默认', '默认', '默认', undefined, undefined, undefined])
    // The number 0 is shown as 0 here, unlike on the account card, where it becomes 暂无; the
    // missing truckage gives an empty value.
    expect(depotCard({ name: '冷藏库', enabled: false, address: '三号', warehousing: 0, sort: '2', remark: '' }).lines.map((l) => l.label + l.value)).toEqual(['仓库地址：三号', '仓储费：0', '搬运费：', '排序：2', '备注：'])
    expect(depotSearch({ name: '冷', remark: '常温' })).toBe('{"name":"冷","remark":"常温"}')
  })
})

describe('accounts', () => {
  it('saves exactly the six fields, an add with id ""', () => {
    const record = Object.assign(newAccountRecord(), { name: '微信', initialAmount: '0', enabled: true, isDefault: false })
    expect(accountBody(record)).toEqual({ id: '', name: '微信', serialNo: '', initialAmount: '0', sort: '', remark: '' })
  })

  it('shows 暂无 for an empty, zero or missing value, a typed "0" as it is, and tags the default', () => {
    // The amounts are the number 0 and become 暂无, while sort is the text '0' and stays. Joining
    // label and value also fixes the blank after the colon, absent from the first two lines and
    // present in the last three.
    const card = accountCard({ name: '现金', isDefault: true, enabled: true, serialNo: '', initialAmount: 0, currentAmount: 0, sort: '0', remark: undefined })
    expect(card.lines.map((l) => l.label + l.value)).toEqual(['编号:暂无', '期初金额:暂无', '当前余额: 暂无', '排序: 0', '备注: 暂无'])
    expect(card.tag).toBe('默认')
    expect(accountCard({ name: 'x', isDefault: false, enabled: false, currentAmount: 12.5 }).lines[2].value).toBe('12.5')
    expect(accountSearch({ name: '现', serialNo: 'XJ', remark: '' })).toBe('{"name":"现","serialNo":"XJ","remark":""}')
  })

  it('offers the default radio only to an opened account that is not the default', () => {
    const record = newAccountRecord()
    // With false as the first argument the new record gets no offer; with true the answer turns on
    // isDefault, where 1 counts as the default just as true does.
    expect([offersDefault(false, record), offersDefault(true, { ...record, isDefault: false }), offersDefault(true, { ...record, isDefault: true }), offersDefault(true, { ...record, isDefault: 1 })]).toEqual([false, true, false, false])
  })
})

describe('frame configurations', () => {
  const typed = (extra: Record<string, unknown>) => Object.assign(newFrameConfigRecord(), { name: '新筐', materialId: 501, offer: '4.5', additionalPrice: '0', ...extra })

  it('a new record goes with id null and status "1"; configInfo is JSON text of the three details in order', () => {
    const body = frameConfigBody(typed({ type: '平均重量', weight: '45.5' }))
    expect(Object.keys(body)).toEqual(['id', 'name', 'type', 'materialId', 'configInfo', 'status'])
    expect(body).toMatchObject({ id: null, status: '1' })
    expect(body.configInfo).toBe('{"weight":"45.5","offer":"4.5","additionalPrice":"0"}')
  })

  it('a weight typed under 平均重量 goes as null once the type is another', () => {
    // toBeNull fails on undefined, so weight has to stay in the JSON as null and cannot just be
    // left out.
    for (const type of ['标准重量', '单重量', '']) expect(JSON.parse(frameConfigBody(typed({ type, weight: '45' })).configInfo).weight).toBeNull()
  })

  it('checks 重量 only while it is shown, and every detail as a number', () => {
    const rules = (r: Record<string, unknown>) => checkAll(typed(r), frameConfigRules(typed(r)))
    expect(rules({ type: '单重量', weight: '' })).toEqual({})
    expect(rules({ type: '平均重量', weight: '' })).toEqual({ weight: '重量不能为空' })
    expect(rules({ type: '平均重量', weight: '12abc', offer: 'x', additionalPrice: '' })).toEqual({ weight: '重量不是有效的数字', offer: '报价不是有效的数字', additionalPrice: '加价不能为空' })
    // '1e3' is refused although Number would read it as 1000. An offer of -1 is below its bound of
    // 0, but an additional price of -0.5 is accepted and adds no message.
    expect(rules({ type: '平均重量', weight: '1e3', offer: '-1', additionalPrice: '-0.5' })).toEqual({ weight: '重量不是有效的数字', offer: '报价不能小于0' })
    expect(rules({ type: '平均重量', weight: '0.5', offer: 3 })).toEqual({})
    // weight is missing from these messages because a new record has no type yet, so 重量 is not
    // shown.
    expect(checkAll(newFrameConfigRecord(), frameConfigRules(newFrameConfigRecord()))).toEqual({ name: '配置名称不能为空', type: '配置类型不能为空', materialId: '商品不能为空', offer: '报价不能为空', additionalPrice: '加价不能为空' })
    expect(checkField('1.5', frameConfigRules(typed({ type: '平均重量' })).weight)).toBe('')
  })

  it('reads an opened row: its fields and the details of its configInfo text; an unreadable text leaves them empty', () => {
    const record = newFrameConfigRecord()
    // The row's materialName is no field of the record, so the exact comparison below fails if the
    // row is copied over whole. The details come out of the JSON as numbers, 45 and not '45'.
    fillFrameConfig(record, { id: 701, name: '平均筐', type: '平均重量', materialId: 501, status: '0', configInfo: '{"weight":45,"offer":4.5,"additionalPrice":0.2}', materialName: '鲜鸡蛋' })
    expect(record).toEqual({ id: 701, name: '平均筐', type: '平均重量', materialId: 501, status: '0', weight: 45, offer: 4.5, additionalPrice: 0.2 })
    expect(readConfigInfo('{oops')).toEqual({ weight: '', offer: '', additionalPrice: '' })
    expect(readConfigInfo('{"weight":null,"offer":1}')).toEqual({ weight: '', offer: 1, additionalPrice: '' })
    expect(readConfigInfo({ offer: 2 })).toEqual({ weight: '', offer: 2, additionalPrice: '' })
  })

  it('the card: 启用 green, 禁用 and anything else red; the search record carries the role type only when there is one', () => {
    // The number 1 is read like the text '1', whereas '2' and null fall to 未知状态. Each card is
    // built from status alone, so the missing fields must not throw.
    expect(['1', '0', '2', 1, null].map((status) => [frameConfigCard({ status }).status, frameConfigCard({ status }).statusColour])).toEqual([
      ['启用', '#3A9819'],
      ['禁用', '#E60114'],
      ['未知状态', '#E60114'],
      ['启用', '#3A9819'],
      ['未知状态', '#E60114'],
    ])
    expect(frameConfigCard({ name: 'a', materialName: '鲜鸡蛋', type: '平均重量', createTimeStr: '2024-01-02' }).lines.map((l) => l.label + l.value)).toEqual(['商品名称：鲜鸡蛋', '配置类型平均重量', '创建时间2024-01-02'])
    expect(frameConfigSearch({ name: '筐', type: '' }, '全部数据')).toEqual({ name: '筐', type: '', roleType: '全部数据' })
    expect(frameConfigSearch({ name: '', type: '单重量' }, '')).toEqual({ name: '', type: '单重量' })
  })
})

describe('the money and rate fields of suppliers, customers, depots and accounts', () => {
  // a balance may be below 0; a rate or a fee may not; blanks around a number are no part of it; empty stays allowed
  it.each([
    ['supplier', { beginNeedPay: '1e3', allNeedPay: '-120.5', taxRate: '-13' }, SUPPLIER_RULES, { beginNeedPay: '期初应付不是有效的数字', taxRate: '税率不能小于0' }],
    ['supplier', { beginNeedPay: ' 050 ', allNeedPay: '', taxRate: '12.5.3', sort: 'A1' }, SUPPLIER_RULES, { taxRate: '税率不是有效的数字' }],
    ['customer', { beginNeedPay: '0x10', allNeedPay: '99999999999999999999', taxRate: '13' }, CUSTOMER_RULES, { beginNeedPay: '期初应付不是有效的数字', allNeedPay: '期末应付超出范围' }],
    ['depot', { warehousing: '-1', truckage: '2.5.0' }, DEPOT_RULES, { warehousing: '仓储费不能小于0', truckage: '搬运费不是有效的数字' }],
    ['depot', { warehousing: 0, truckage: '12.50' }, DEPOT_RULES, {}],
    ['account', { initialAmount: '1e3' }, ACCOUNT_RULES, { initialAmount: '期初金额不是有效的数字' }],
    ['account', { initialAmount: '-300.00' }, ACCOUNT_RULES, {}],
  ] as const)('%s %j', (_kind, values, rules, errors) => {
    // The base fills the required name and phone fields of all four rule sets, so the expected
    // messages come from the number fields alone. In the first supplier row '-120.5' passes as a
    // balance while '-13' fails as a rate; in the second ' 050 ' passes and the sort 'A1' brings
    // no message.
    const record = { supplier: '绿野', name: '绿野', phoneNum: '13800000000', telephone: '137', ...values }
    expect(checkAll(record, rules)).toEqual(errors)
  })
})

describe('material number fields', () => {
  it.each([
    // a bar-code row's fields, whether its range is shown, what 保存 says
    [{ weight: '48.5', purchaseDecimal: '4.50', lowDecimal: '' }, true, {}],
    [{ weight: '1e3', purchaseDecimal: '-2', commodityDecimal: '12.5.3', wholesaleDecimal: '4.555' }, false, { weight: '重量不是有效的数字', purchaseDecimal: '采购价不能小于0', commodityDecimal: '零售价不是有效的数字', wholesaleDecimal: '销售价最多两位小数' }],
    [{ skuRange: { min: '-1', max: '0x10', name: '' } }, true, { min: '最小值不能小于0', max: '最大值不是有效的数字' }],
    [{ skuRange: { min: '-1', max: '0x10', name: '' } }, false, {}],
  ])('row %j with the range shown %s gives %j', (fields, ranges, errors) => {
    // Spreading fields last replaces skuRange as a whole, not key by key. Prices a case leaves out
    // stay '' from newExtendRow and give no message. The same range, min '-1' and max '0x10',
    // yields two messages with the flag true and none with false, because extendRowErrors then
    // skips the range rules.
    expect(extendRowErrors({ ...newExtendRow('斤', 1001), ...fields }, ranges)).toEqual(errors)
  })

  it('the form refuses a base weight or shelf life that is no number of its kind', () => {
    // expiryNum is a count, so '1.5e3' is refused although it equals 1500; the '0.5' below passes
    // because a weight may have decimals.
    expect(checkAll({ name: '鲜鸡蛋', weight: '-1', expiryNum: '1.5e3' }, MATERIAL_RULES)).toEqual({ weight: '基础重量不能小于0', expiryNum: '保质期不是有效的数字' })
    expect(checkAll({ name: '鲜鸡蛋', weight: '0.5', expiryNum: '30' }, MATERIAL_RULES)).toEqual({})
  })
})
