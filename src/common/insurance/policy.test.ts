/*
 * Checks the policy calculations and rules by calling them directly with plain values; no page is
 * mounted and no request is sent. The cases cover the premium of an insured value, its test
 * against the balance, the record cut to its fields, the status table and the form rules. Amounts
 * are compared strictly as two-place texts, so "3" in place of "3.00" fails.
 */
import { describe, expect, it } from 'vitest'
import { checkAll } from '@/common/masterData/fieldRules'
import { POLICY_FIELDS, POLICY_RULES, balanceWithHeldPremium, exceedsBalance, newPolicy, policyBody, policyFromRow, policyStatus, premiumOf } from './policy'

describe('the premium of an insured value', () => {
  // 350 × 0.0003 is 0.105, whose nearest double lies just below the half and gives "0.10"; 450
  // gives 0.135, just above it, hence "0.14". An empty value yields the number 0, an unreadable
  // one undefined, and 16 a real premium that rounds to "0.00".
  it.each([
    ['350', '0.10'],
    ['450', '0.14'],
    ['10000', '3.00'],
    ['50', '0.01'],
    ['16', '0.00'],
    ['16666.67', '5.00'],
    [10000, '3.00'],
    [' 10000 ', '3.00'],
    ['', 0],
    [null, 0],
    ['abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
  ])('%j gives %j', (value, premium) => {
    expect(premiumOf(value)).toBe(premium)
  })
})

describe('the balance', () => {
  // A premium equal to the balance passes, as only a greater one is refused; null or unreadable
  // balances count as 0.
  it.each([
    // premium, balance, refused
    ['3.00', 3, false],
    ['3.00', '3.00', false],
    ['3.00', 2.99, true],
    // compared as texts, "12.50" would come after "100.00"
    ['12.50', '100.00', false],
    ['12.50', 100, false],
    ['0.10', 0, true],
    ['0.10', null, true],
    ['0.10', 'nothing', true],
  ])('a premium of %s against %j: refused %s', (premium, balance, refused) => {
    expect(exceedsBalance(premium, balance)).toBe(refused)
  })

  it('an edited policy may use its own premium again: the reply plus the held premium, two places', () => {
    expect(balanceWithHeldPremium(1, '5.00')).toBe('6.00')
    // Adding plain doubles would give 0.30000000000000004.
    expect(balanceWithHeldPremium('0.1', '0.2')).toBe('0.30')
    expect(balanceWithHeldPremium(1, null)).toBe('1.00')
    // Without a readable balance there is no sum; the held premium alone must not pass for one.
    expect(balanceWithHeldPremium(null, '5.00')).toBeUndefined()
  })
})

describe('the policy record', () => {
  it('a new policy is fifteen empty fields under review', () => {
    expect(newPolicy()).toEqual(Object.fromEntries(POLICY_FIELDS.map((f) => [f, f === 'insuranceStatus' ? '0' : ''])))
  })

  it('takes exactly the fifteen fields of a list row and sends exactly those', () => {
    const row = { ...newPolicy(), id: 7, username: '青山蛋鸡场', insuranceCost: 5, startTimeStr: '2025-06-01', userIdStr: '演示用户', dianZiTouBaoDan: 'a.svg' }
    const policy = policyFromRow(row)
    expect(Object.keys(policy).sort()).toEqual([...POLICY_FIELDS].sort())
    expect(policy).toMatchObject({ id: 7, username: '青山蛋鸡场', insuranceCost: 5 })
    // Not sorted here, unlike the check above, so the order of the fields counts too.
    expect(Object.keys(policyBody({ ...policy, extra: 1 } as never))).toEqual([...POLICY_FIELDS])
  })

  // The lookup takes only text codes that are the table's own keys: the number 1 and the inherited
  // name "constructor" both fall to the unknown status, which stays editable.
  it.each([
    ['0', '审核中', '#F08C00', true],
    ['1', '已生效', '#3A9819', false],
    ['2', '已结算', '#1BA0E1', false],
    ['3', '已拒绝', '#E60114', true],
    ['9', '未知状态', '#E60114', true],
    [1, '未知状态', '#E60114', true],
    [null, '未知状态', '#E60114', true],
    ['constructor', '未知状态', '#E60114', true],
  ])('status %j reads %s in %s; the form may be opened: %s', (code, text, color, editable) => {
    expect(policyStatus(code)).toEqual({ text, color, editable })
  })
})

describe('the policy rules', () => {
  // Passes every rule, so a case that overrides one field can only produce that field's message.
  const filled = { ...newPolicy(), payType: '预付款', username: 'a', goodsName: 'b', startTime: '2025-06-01', insuranceMoney: '10000', startAddress: 'c', endAddress: 'd', plateNumber: 'e', phoneNumber: 'f', pack: '纸箱', count: 'g' }

  it('every required field has its text; the premium has no rule', () => {
    expect(checkAll(newPolicy() as never, POLICY_RULES)).toEqual({
      payType: '支付类型不能为空!',
      username: '被保险人不能为空!',
      goodsName: '货物名称不能为空!',
      startTime: '请选择起运时间!',
      insuranceMoney: '请输入投保货额!',
      startAddress: '起运地不能为空!',
      endAddress: '目的地不能为空!',
      plateNumber: '车牌号不能为空!',
      phoneNumber: '联系方式不能为空!',
      pack: '请选择包装方式!',
      count: '重量及件数不能为空!',
    })
    // A text of blanks counts as empty.
    expect(checkAll({ ...filled, username: '   ' } as never, POLICY_RULES)).toEqual({ username: '被保险人不能为空!' })
    expect(checkAll(filled as never, POLICY_RULES)).toEqual({})
  })

  // Twelve whole digits pass and thirteen are out of range; "1e3" is refused although JavaScript
  // would read it as 1000.
  it.each([
    ['10000', undefined],
    ['0.01', undefined],
    ['123456789012.5', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['0', '投保货额必须大于0'],
    ['0.00', '投保货额必须大于0'],
    ['-5', '投保货额必须大于0'],
    ['1.234', '投保货额最多两位小数'],
    ['1234567890123', '投保货额超出范围'],
    ['1e3', '投保货额不是有效的数字'],
    ['12,5', '投保货额不是有效的数字'],
  ])('the insured value %s: %s', (value, message) => {
    expect(checkAll({ ...filled, insuranceMoney: value } as never, POLICY_RULES).insuranceMoney).toBe(message)
  })
})
