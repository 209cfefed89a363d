/*
 * Checks the frame bill functions in the order a bill passes through them: its price and amount,
 * the form with its configuration facts and messages, the handover to the next page, and finally
 * the list's texts and receipt. They work on plain records given as arguments, so no platform or
 * shared setup is needed. Handovers are parsed back from JSON before they are compared, which
 * leaves the order of keys free.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, readRecord, withArg } from '@/platform/navigation'
import { amountForTypedPrice, numberIn, priceFromServer } from './money'
import {
  chosenTexts,
  configFacts,
  existingBillHandover,
  factLines,
  fillFromBill,
  footerMode,
  newBillHandover,
  newFrameForm,
  validateFrameForm,
  type FrameForm,
} from './frameForm'
import { cardLines, createFrameSearch, openText, printText, resetFrameSearch, statusText, buildFrameReceipt } from './frameList'

/**
 * Starts from the empty form, so a case names just the fields that matter to it and the rest stay
 * blank.
 */
const form = (fields: Partial<FrameForm>): FrameForm => ({ ...newFrameForm(), ...fields })

describe('frame bill money', () => {
  // The amount must not be built from the rounded price: 3.335 × 3 = 10.005 gives 10.01, whereas
  // 3.34 × 3 would give 10.02. Likewise 1.234 × 2.5 = 3.085 gives 3.09, not the 3.08 of 1.23 ×
  // 2.5. Halves round up in decimal; 2.005 held as a binary float lies just below the half and
  // would come out as 2.00.
  it.each([
    // server price, count → shown price, amount (from the unrounded price)
    ['3.335', '3', '3.34', '10.01'],
    [4.5, '12', '4.50', '54.00'],
    ['2.005', '1', '2.01', '2.01'],
    ['1.234', '2.5', '1.23', '3.09'],
  ])('"计算" with %s × %s gives %s and %s', (price, count, unit, all) => {
    expect(priceFromServer(price, count)).toEqual({ unitPrice: unit, allPrice: all })
  })

  // Three results must stay apart: undefined when the second argument is empty, '0.00' when the
  // first is empty, and empty text when either is not acceptable. A fraction is fine as the first
  // argument (2.5 × 3 = 7.50) but not as the second.
  it('a typed price follows the count, and changes nothing before one is typed', () => {
    expect(amountForTypedPrice('2.5', '')).toBeUndefined()
    expect(amountForTypedPrice('2.5', '3')).toBe('7.50')
    expect(amountForTypedPrice('', '3')).toBe('0.00')
    // a price or count that is no number of its field leaves no amount, never one from its prefix
    expect([amountForTypedPrice('1e3', '3'), amountForTypedPrice('2.5', '1e3'), amountForTypedPrice('2.5', '2.5')]).toEqual(['', '', ''])
  })

  // `fillFromBill` relies on this to fill the weight field, so a unit after the number is dropped
  // and a missing sku gives empty text rather than "null".
  it('reads the weight out of an item sku', () => {
    expect([numberIn('53.3'), numberIn('53.3斤'), numberIn(''), numberIn(null)]).toEqual(['53.3', '53.3', '', ''])
  })
})

describe('frame bill form', () => {
  // One configuration with every fact, one with a null weight, an empty name and a zero, and one
  // whose `configInfo` cannot be parsed.
  const configs = [
    { id: 701, name: '平均筐', type: '平均重量', materialName: '鲜鸡蛋', configInfo: '{"weight":45,"offer":4.5,"additionalPrice":0.2}' },
    { id: 702, name: '标准筐', type: '标准重量', materialName: '', configInfo: '{"weight":null,"offer":4.8,"additionalPrice":0}' },
    { id: 703, name: '坏筐', type: '单重量', materialName: '土鸡蛋', configInfo: 'not json' },
  ]

  it('shows only the facts of the chosen configuration that have a value', () => {
    expect(factLines(configFacts(configs, 701)).map((l) => l.label + l.value)).toEqual(['商品名称：鲜鸡蛋', '配置类型：平均重量', '重量：45', '报价：4.5', '加价：0.2'])
    // The id is compared as text, so '702' finds 702. A null weight and an empty name lose their
    // lines, but an additional price of 0 is a value and keeps its own.
    expect(factLines(configFacts(configs, '702')).map((l) => l.label + l.value)).toEqual(['配置类型：标准重量', '报价：4.8', '加价：0'])
    // Unparsable info counts as an empty record, so the facts held on the configuration itself
    // still show.
    expect(factLines(configFacts(configs, 703)).map((l) => l.label)).toEqual(['商品名称：', '配置类型：'])
    expect(factLines(configFacts(configs, ''))).toEqual([])
  })

  // Each row holds a name, the form, whether the bill exists already, and the exact messages
  // expected. A blank weight or count keeps its "请输入" message, and a blank price is a fault only
  // on an existing bill. Text such as "0x10" is no number at all, while 0, −2 and 2.5 are numbers
  // that fail the rule for a whole count, so their messages differ. Once the unit price is
  // refused, the checks for missing prices are skipped, which leaves one message for −4.5.
  it.each([
    ['an empty new bill', form({}), false, { organId: '请选择供应商!', frameConfigId: '请选择筐装配置!', depotId: '请选择仓库!', weight: '请输入重量!', count: '请输入数量!' }],
    ['a new bill without prices', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '50', count: '2' }), false, {}],
    ['an existing bill without prices', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '50', count: '2' }), true, { unitPrice: '请输入单价!', allPrice: '总价为空，请输入单价或重新选择!' }],
    ['an existing bill with prices', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '50', count: '2', unitPrice: '4.50', allPrice: '9.00' }), true, {}],
    ['a weight of −10 and a count of 0', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '-10', count: '0' }), false, { weight: '重量必须大于0', count: '数量必须是大于0的整数' }],
    ['a weight of 0 and a count of 2.5', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '0', count: '2.5' }), false, { weight: '重量必须大于0', count: '数量必须是大于0的整数' }],
    ['a weight of 1e3 and a count of −2', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '1e3', count: '-2' }), false, { weight: '重量不是有效的数字', count: '数量必须是大于0的整数' }],
    ['a weight of "12.5.3", a count of "0x10" and a price of "1e3"', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '12.5.3', count: '0x10', unitPrice: '1e3' }), false, { weight: '重量不是有效的数字', count: '数量不是有效的数字', unitPrice: '单价不是有效的数字' }],
    ['a whole bill of 5000 斤, not one box', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '5000', count: '100' }), false, {}],
    ['a unit price below 0', form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '50', count: '2', unitPrice: '-4.5', allPrice: '-9.00' }), true, { unitPrice: '单价不能小于0' }],
  ])('validates %s', (_name, f, existing, errors) => {
    expect(validateFrameForm(f, existing)).toEqual(errors)
  })

  it('hands a new bill over with its status and option texts, a remark with "&#?" arriving whole', () => {
    // The remark holds characters that have a meaning of their own in a URL; any left unescaped
    // would cut or change the record on its way through the query.
    const f = form({ organId: 1, frameConfigId: 701, depotId: 3, weight: '50', count: '2', remark: 'a&b=c?d#e%' })
    const texts = chosenTexts(f, { suppliers: [{ value: 1, text: '张三' }], frameConfigs: [{ value: 701, text: '平均筐' }], depots: [{ value: 3, text: '一号库' }] })
    const url = withArg('/pages/bill/purchase/frame/frameSubmit', newBillHandover(f, '1', texts))
    const back = readRecord<{ info: string }>(parseUrl(url).query)!
    // The status handed over replaces the form's empty one, and the blank prices travel as empty
    // texts.
    expect(JSON.parse(back.info)).toEqual({ ...f, status: '1', organName: '张三', frameConfigName: '平均筐', depotName: '一号库', unitPrice: '', allPrice: '' })
  })

  it('hands an existing bill over as its head with the form on top and one item with numbers', () => {
    // `number` and `printCount` have no field in the form; they reach the handover only because it
    // starts from a copy of the head.
    const head = { id: 4, number: 'CGRK00001004', status: '0', organId: 1, organName: '老供应商', frameConfigId: 701, frameConfigName: '平均筐', remark: '', printCount: 2 }
    const item = { barCode: '1001', unit: '斤', depotId: 3, depotName: '一号库', operNumber: '1', sku: '53.3', unitPrice: '4.50', allPrice: '240.00' }
    const f = newFrameForm()
    fillFromBill(f, head, item)
    expect(f).toMatchObject({ id: 4, organId: 1, frameConfigId: 701, depotId: 3, count: '1', weight: '53.3', unitPrice: '4.50', allPrice: '240.00' })
    // With the supplier changed, the id no longer matches the head's, so the old supplier's name
    // may not serve as a fallback.
    f.organId = 2
    f.remark = 'x&y'
    // the new supplier's text comes from the options; the depot, no longer offered, keeps the item's name
    const texts = chosenTexts(f, { suppliers: [{ value: 2, text: '新供应商' }], frameConfigs: [{ value: 701, text: '平均筐' }], depots: [] }, head, item)
    const h = existingBillHandover(head, f, '0', item, texts)
    // The amount 240 appears as a number in `discountLastMoney` and `debt` and negated in
    // `totalPrice`, while `unitPrice` and `allPrice` remain the form's texts.
    expect(JSON.parse(h.info)).toEqual({
      ...head,
      organId: 2,
      remark: 'x&y',
      source: '1',
      status: '0',
      discountLastMoney: 240,
      debt: 240,
      totalPrice: -240,
      organName: '新供应商',
      frameConfigName: '平均筐',
      depotName: '一号库',
      weight: '53.3',
      count: '1',
      unitPrice: '4.50',
      allPrice: '240.00',
    })
    // In the item the prices are numbers, unlike in `info`; weight and count stay texts and go
    // under `sku` and `operNumber`. `rows` is optional because a new bill is handed over without
    // it.
    expect(JSON.parse(h.rows!)).toEqual([{ barCode: '1001', unit: '斤', depotId: 3, sku: '53.3', operNumber: '1', unitPrice: 4.5, allPrice: 240, taxLastMoney: 240 }])
  })

  // A blank id means a new bill whatever its status says. With an id, only status '0' can be
  // edited, so an unknown status such as '9' falls on the view-only side.
  it.each([
    [undefined, 'new'],
    [{ id: '', status: '0' }, 'new'],
    [{ id: 4, status: '0' }, 'editable'],
    [{ id: 4, status: '1' }, 'audited'],
    [{ id: 4, status: '9' }, 'audited'],
  ] as const)('footer of %j is %s', (head, mode) => {
    expect(footerMode(head as any)).toBe(mode)
  })
})

describe('frame bill list texts', () => {
  it('shows status texts, "暂无" for missing values and empty for empty texts', () => {
    // Covers the three kinds of absence: an empty text, a null and keys left out. Only the first
    // shows as empty; the other two read "暂无".
    const bill = { status: '7', organName: '', materialsList: null, operTimeStr: '2024-01-07 07:50:00', printCount: 3 }
    expect([statusText('0'), statusText('1'), statusText(bill.status), openText(bill), openText({ status: '0' })]).toEqual(['未审核', '已审核', '未知状态', '查看', '编辑'])
    expect(cardLines(bill).map((l) => l.label + l.value)).toEqual(['供应商：', '商品：暂无', '单据日期：2024-01-07 07:50:00', '操作员：暂无', '配置：暂无', '数量：暂无', '总价：暂无', '单据备注：暂无'])
    expect(printText(bill)).toBe('打印单据（3）')
  })

  it('"重置" keeps the frame configuration and the search text', () => {
    const s = createFrameSearch(2)
    Object.assign(s, { materialParam: '蛋', frameConfigId: 701, number: 'CG', organId: 1, creator: 5, status: '1', beginTime: '2024-01-01', endTime: '2024-01-31' })
    resetFrameSearch(s)
    // Comparing with a fresh record shows that the six other filters set above are empty again.
    // The role type is no filter and survives as the text '2', although it was given as a number.
    expect(s).toEqual({ ...createFrameSearch(2), materialParam: '蛋', frameConfigId: 701 })
    expect(s.roleType).toBe('2')
  })

  it('builds the receipt from the bill and its items in order', () => {
    // The bill has no remark, which must come out as empty text and not "undefined".
    // `materialCount` passes through unconverted, so the total count stays the number 2, and the
    // item's `name` becomes `materialName`.
    const data = buildFrameReceipt(
      { number: 'CGRK1', operTimeStr: 't', organName: 'o', materialCount: 2, totalPrice: '9.00', userName: 'u' },
      [{ name: '鲜鸡蛋', operNumber: '2', unitPrice: '4.50', unit: '筐', allPrice: '9.00' }],
      '公司',
      { deviceId: 'P', name: 'ZLM8800A' } as any,
    )
    expect(data).toEqual({
      bluetooth: { deviceId: 'P', name: 'ZLM8800A' },
      companyName: '公司',
      number: 'CGRK1',
      date: 't',
      organName: 'o',
      totalCount: 2,
      totalAllPrice: '9.00',
      creator: 'u',
      remark: '',
      itemList: [{ materialName: '鲜鸡蛋', operNumber: '2', unitPrice: '4.50', unit: '筐', allPrice: '9.00' }],
    })
  })
})
