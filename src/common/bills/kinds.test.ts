/*
 * Checks each trade kind's record twice: as plain data, and through the head that `newDepotHead`
 * builds from it and the `info` text that `saveBody` makes of that head. The second pass shows
 * whether the sign, null and left-out-field settings reach what is sent.
 */
import { describe, expect, it } from 'vitest'
import { BILL_KINDS, type BillKindName } from './kinds'
import { newDepotHead, saveBody } from './records'

/** The trade bill kinds: what each saves, what its list asks for, its number prefix and what its save sends. */
describe('the trade bill kinds', () => {
  type Row = [BillKindName, saved: [string, string], listed: [string, string], prefix: string, sentTotal: unknown, nulls: string[], withConfigId: boolean]
  it.each<Row>([
    ['purchase', ['入库', '采购'], ['其它', '采购订单'], 'CGRK', -120.5, [], true],
    ['sale', ['出库', '销售'], ['出库', '销售'], 'XSCK', '120.50', [], false],
    ['otherIn', ['入库', '其它'], ['入库', '其它'], 'QTRK', -120.5, ['changeAmount', 'debt', 'discountLastMoney'], true],
    ['otherOut', ['出库', '其它'], ['出库', '其它'], 'QTRK', -120.5, ['changeAmount', 'debt', 'discountLastMoney'], true],
  ])('%s', (name, saved, listed, prefix, sentTotal, nulls, withConfigId) => {
    const kind = BILL_KINDS[name]
    expect([kind.saved.type, kind.saved.subType]).toEqual(saved)
    expect([kind.listSearch.type, kind.listSearch.subType]).toEqual(listed)
    expect(kind.prefix).toBe(prefix)

    // Total, discount and debt are filled with non-zero text, so a field sent as null can't be
    // mistaken for one that was empty to begin with.
    const head = newDepotHead(kind)
    Object.assign(head, { number: `${prefix}00000042`, organId: 7, totalPrice: '120.50', discountLastMoney: '120.50', changeAmount: '20', debt: '100.50' })
    const info = JSON.parse(saveBody(head, [], kind, '0', '').info)
    expect([info.type, info.subType, info.status, info.defaultNumber]).toEqual([...saved, '0', `${prefix}00000042`])
    expect(info.totalPrice).toBe(sentTotal)
    // A nulled field must be present as null; a missing key would read as undefined and fail.
    for (const f of ['changeAmount', 'debt', 'discountLastMoney']) expect(info[f]).toEqual(nulls.includes(f) ? null : head[f])
    expect('configId' in info).toBe(withConfigId)
  })

  it('a total loaded negative is sent negative again by the kinds that negate it, and as held by the sale', () => {
    // The negating kinds send −|total|, so "-80.00" gives -80; merely flipping the sign would give
    // 80. The sale sends the held text, not a number.
    for (const [name, sent] of [['purchase', -80], ['otherIn', -80], ['otherOut', -80], ['sale', '-80.00']] as const) {
      const head = Object.assign(newDepotHead(BILL_KINDS[name]), { totalPrice: '-80.00' })
      expect(JSON.parse(saveBody(head, [], BILL_KINDS[name], '1', '').info).totalPrice).toBe(sent)
    }
  })
})
