/*
 * Pins the arithmetic of bill money down to the type of each result: text with two places, plain
 * number, exact decimal text, empty text or null. The cases build an item or a head, put a typed
 * value into one field, run the handler for it and compare what the other fields then hold. The
 * order runs from the value tests and the operand reader through the result forms and item
 * handlers to the head, so a fault in a lower step shows up in the later groups too. The rule sets
 * are passed in as arguments, and the same input is expected to end differently under different
 * sets. Records are built anew inside the test bodies, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  CONSUME_MONEY,
  PROCESSING_MONEY,
  SPLIT_PACK_MONEY,
  TRADE_MONEY,
  UNTAXED_MONEY,
  headAfterItems,
  allPriceChange,
  changeAmountChange,
  computePrice,
  discountChange,
  discountMoneyChange,
  exactDecimal,
  isEmpty,
  isMissing,
  isSet,
  isZero,
  operNumebrChange,
  otherMoneyChange,
  plainNumber,
  readOperand,
  sentTotalPrice,
  heldTotal,
  taxRateChange,
  twoPlaces,
  twoPlacesOfDouble,
  unitPriceChange,
  zeroHeadMoney,
  headValueRefused,
  itemValueRefused,
  Money,
  type HeadMoney,
  type ItemMoney,
} from './index'

/**
 * A blank item holds the empty text in its six fields, which counts as empty under either setting
 * of `zeroIsEmpty`. A case therefore names just the fields that matter, and a field still ''
 * afterwards shows that no handler wrote it.
 */
const item = (fields: Partial<ItemMoney> = {}): ItemMoney => ({ operNumber: '', unitPrice: '', allPrice: '', taxRate: '', taxMoney: '', taxLastMoney: '', ...fields })
/**
 * The default total is the number 0, which `noTotal` reads as a form before its first item, so the
 * head handlers return at once. A case that wants them to act must give a text total; even '0.00'
 * counts as one.
 */
const newHead = (fields: Partial<HeadMoney> = {}): HeadMoney => ({ totalPrice: 0, discount: 0, discountMoney: 0, discountLastMoney: 0, otherMoney: 0, changeAmount: 0, debt: 0, ...fields })
/** A user typing into a field: the binding sets the field, then its handler runs. */
function typeInto<T extends object, K extends keyof T>(record: T, field: K, text: string, handler: (r: T, v: any) => void): void {
  // The order matters because handlers write the fields that follow and leave their own alone,
  // while `setDebt` reads `changeAmount` and `otherMoney` back from the record. The typed field
  // keeps its raw text, which is why cases expect an `allPrice` of '10' beside a `taxLastMoney` of
  // the number 10.
  record[field] = text as T[K]
  handler(record, text)
}

describe('value tests', () => {
  // The rows to watch are 0 against '0': both are zero, but just the number is empty. The handlers
  // lean on this, since a typed "0" is a real value while the number 0 can stand for a field not
  // yet filled. Null and undefined are missing, and neither empty nor zero.
  it.each<[unknown, boolean, boolean, boolean, boolean]>([
    // value, empty, missing, set, zero
    ['', true, false, false, true],
    [0, true, false, false, true],
    ['0', false, false, true, true],
    ['0.00', false, false, true, true],
    [null, false, true, false, false],
    [undefined, false, true, false, false],
    ['12.5', false, false, true, false],
    [3, false, false, true, false],
  ])('%j', (v, empty, missing, set, zero) => {
    expect([isEmpty(v), isMissing(v), isSet(v), isZero(v)]).toEqual([empty, missing, set, zero])
  })
})

describe('operand reader', () => {
  // Expected values are the plain text of the decimal, so '.5' comes back as '0.5' and '5.' as
  // '5'. The number 0.1 reads as exactly 0.1, because decimal.js takes a number by its shortest
  // decimal text and not by its binary expansion.
  it.each<[unknown, string | undefined]>([
    ['12.5', '12.5'],
    [' 7 ', '7'],
    ['-3.25', '-3.25'],
    ['.5', '0.5'],
    ['5.', '5'],
    [0.1, '0.1'],
    ['0x10', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    ['', undefined],
    ['   ', undefined],
    ['1 2', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    [{}, undefined],
    [true, undefined],
  ])('%j reads as %j', (v, expected) => {
    // The optional call lets a refused operand pass through as undefined, so one assertion covers
    // both readable and refused values.
    expect(readOperand(v)?.toFixed()).toBe(expected)
  })
})

describe('result forms', () => {
  // Two-place text rounds the nearest double, not the decimal: 2.675 is stored slightly below
  // itself and gives 2.67, while 0.125 is stored exactly and rounds up to 0.13. For -0.001
  // `toFixed(2)` yields '-0.00', which is turned into '0.00'. From 1e21 on `toFixed` would switch
  // to exponent form, so the digits come from a BigInt.
  it.each<[string, string, number, string]>([
    // exact result, two places (of its nearest double), plain number, exact decimal
    ['0.125', '0.13', 0.125, '0.125'],
    ['2.675', '2.67', 2.675, '2.675'],
    ['0.975', '0.97', 0.975, '0.975'],
    ['1.005', '1.00', 1.005, '1.005'],
    ['87.5', '87.50', 87.5, '87.5'],
    ['-120.5', '-120.50', -120.5, '-120.5'],
    ['-0.001', '0.00', -0.001, '-0.001'],
    ['3.3333333333333333333', '3.33', 3.3333333333333335, '3.3333333333333333333'],
    ['1e21', '1000000000000000000000.00', 1e21, '1000000000000000000000'],
  ])('%s', (exact, two, plain, dec) => {
    // The decimal is built from text so that all twenty digits of 3.3333333333333333333 survive; a
    // number literal would have lost the last ones before the test began.
    const d = new Money(exact)
    expect([twoPlaces(d), plainNumber(d), exactDecimal(d)]).toEqual([two, plain, dec])
  })

  it('never gives Infinity: a result beyond the doubles gives no value', () => {
    // The decimal itself can hold 1e400, but `toNumber` turns it into Infinity. Both forms answer
    // undefined instead, which the handlers take as a sign to leave the field as it was.
    const huge = new Money('1e400')
    expect([twoPlaces(huge), plainNumber(huge)]).toEqual([undefined, undefined])
  })

  it('the bill total is a double sum written with two places', () => {
    expect(twoPlacesOfDouble(0.1 + 0.2)).toBe('0.30')
    // This sum tells double addition from decimal addition. As doubles 0.615 + 0.4 lands just
    // above 1.015 and gives 1.02; the exact decimal sum 1.015 would go through its nearest double,
    // which lies just below, and give 1.01.
    expect(twoPlacesOfDouble(0 + 0.615 + 0.4)).toBe('1.02')
  })
})

describe('item handlers (trade bills)', () => {
  const R = TRADE_MONEY
  it('quantity 3 and price 2.5 give 7.5; a tax rate of 13 gives tax 0.97 and 8.47 with tax', () => {
    // The local `it` hides the test function of the same name for the rest of this body, so no
    // further test can be declared inside it.
    const it = item()
    // With the price still empty this step computes nothing. The amount appears when the price is
    // typed next, as 3 × 2.5 = 7.5, and without a tax rate the same 7.5 becomes the amount with
    // tax.
    typeInto(it, 'operNumber', '3', (r, v) => operNumebrChange(r, v, R))
    typeInto(it, 'unitPrice', '2.5', (r, v) => unitPriceChange(r, v, R))
    expect(it.allPrice).toBe(7.5)
    expect(it.taxLastMoney).toBe(7.5)
    typeInto(it, 'taxRate', '13', (r, v) => taxRateChange(r, v, R))
    // The tax is 13 / 100 × 7.5 = 0.975, whose nearest double lies below it, hence '0.97'. The
    // amount with tax adds the rounded tax, not the exact one: 7.5 + 0.97 = 8.47, where the
    // unrounded tax would give 8.475.
    expect([it.taxMoney, it.taxLastMoney]).toEqual(['0.97', 8.47])
  })

  // Two things decide most rows: whether a value counts as present, and where the handler stops.
  // Under these rules a price of the number 0 is empty, so `unitPriceChange` blanks the item, yet
  // `operNumebrChange` accepts it and gets 5 × 0 = 0. An amount of 50 over a zero price skips the
  // division but still runs the tax step: 10% is 5.00, together 55. With tax rate 'x' the amount 2
  // × 3 = 6 is already written when the tax step gives up, so it stays.
  it.each<[string, Partial<ItemMoney>, (i: ItemMoney) => void, Partial<ItemMoney>]>([
    ['the amount 10 over quantity 3 sets the unit price 3.33', { operNumber: '3', unitPrice: '2' }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, R)), { unitPrice: '3.33', allPrice: '10', taxLastMoney: 10, operNumber: '3' }],
    ['an amount typed over an empty price changes no price, but the amount with tax follows it', { operNumber: '3' }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, R)), { unitPrice: '', allPrice: '10', taxLastMoney: 10 }],
    ['an amount typed over a zero price is kept in the amount with tax (with its tax)', { operNumber: '3', unitPrice: 0, taxRate: '10' }, (i) => typeInto(i, 'allPrice', '50', (r, v) => allPriceChange(r, v, R)), { unitPrice: 0, taxMoney: '5.00', taxLastMoney: 55 }],
    ['an amount typed over quantity "0" leaves the unit price (no division by zero)', { operNumber: '0', unitPrice: '4' }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, R)), { unitPrice: '4', taxLastMoney: 10 }],
    ['emptying the unit price empties quantity, tax rate, tax, amount and amount with tax', { operNumber: '3', unitPrice: '2', allPrice: 6, taxRate: '10', taxMoney: '0.60', taxLastMoney: 6.6 }, (i) => typeInto(i, 'unitPrice', '', (r, v) => unitPriceChange(r, v, R)), { operNumber: '', unitPrice: '', allPrice: '', taxRate: '', taxMoney: '', taxLastMoney: '' }],
    ['emptying the quantity keeps the unit price', { operNumber: '3', unitPrice: '2', allPrice: 6, taxRate: '10', taxMoney: '0.60', taxLastMoney: 6.6 }, (i) => typeInto(i, 'operNumber', '', (r, v) => operNumebrChange(r, v, R)), { operNumber: '', unitPrice: '2', allPrice: '', taxRate: '', taxMoney: '', taxLastMoney: '' }],
    ['emptying the amount also empties the quantity', { operNumber: '3', unitPrice: '2', allPrice: 6, taxLastMoney: 6 }, (i) => typeInto(i, 'allPrice', '', (r, v) => allPriceChange(r, v, R)), { operNumber: '', unitPrice: '2', allPrice: '', taxLastMoney: '' }],
    ['a material without a price (0) empties the item like a cleared price', { operNumber: '3', allPrice: 6, taxLastMoney: 6 }, (i) => { i.unitPrice = 0; unitPriceChange(i, 0, R) }, { operNumber: '', unitPrice: 0, allPrice: '', taxLastMoney: '' }],
    ['a quantity typed after a zero price computes an amount of 0', { unitPrice: 0 }, (i) => typeInto(i, 'operNumber', '5', (r, v) => operNumebrChange(r, v, R)), { allPrice: 0, taxLastMoney: 0 }],
    ['a price typed without a quantity changes nothing else', { allPrice: 9, taxLastMoney: 9 }, (i) => typeInto(i, 'unitPrice', '4', (r, v) => unitPriceChange(r, v, R)), { unitPrice: '4', allPrice: 9, taxLastMoney: 9 }],
    ['emptying the tax rate: no tax, and the amount with tax is the amount', { allPrice: 7.5, taxRate: '13', taxMoney: '0.97', taxLastMoney: 8.47 }, (i) => typeInto(i, 'taxRate', '', (r, v) => taxRateChange(r, v, R)), { taxMoney: '', taxLastMoney: 7.5 }],
    ['a tax rate without an amount changes nothing', {}, (i) => typeInto(i, 'taxRate', '13', (r, v) => taxRateChange(r, v, R)), { taxMoney: '', taxLastMoney: '' }],
    ['a quantity that is no number ("1e3") changes nothing', { unitPrice: '2', allPrice: 4, taxLastMoney: 4 }, (i) => typeInto(i, 'operNumber', '1e3', (r, v) => operNumebrChange(r, v, R)), { allPrice: 4, taxLastMoney: 4 }],
    ['a tax rate that is no number stops before the tax: the amount set before it stays', { operNumber: '2', taxRate: 'x' }, (i) => typeInto(i, 'unitPrice', '3', (r, v) => unitPriceChange(r, v, R)), { allPrice: 6, taxMoney: '', taxLastMoney: '' }],
    ['a missing unit price: typing a quantity computes nothing', { unitPrice: null }, (i) => typeInto(i, 'operNumber', '3', (r, v) => operNumebrChange(r, v, R)), { allPrice: '', taxLastMoney: '' }],
    ['a huge quantity never writes Infinity', { unitPrice: '1e308' as any }, (i) => typeInto(i, 'operNumber', '9'.repeat(400), (r, v) => operNumebrChange(r, v, R)), { allPrice: '', taxLastMoney: '' }],
    ['negative input computes as typed', { operNumber: '-2' }, (i) => typeInto(i, 'unitPrice', '3.5', (r, v) => unitPriceChange(r, v, R)), { allPrice: -7, taxLastMoney: -7 }],
  ])('%s', (_name, start, act, expected) => {
    // `item` spreads the start fields into a new object, so the handlers change that copy and the
    // table row stays as written.
    const it = item(start)
    act(it)
    // The match is partial: fields a row doesn't name go unchecked. A row that must show a field
    // was left alone has to list it with its old value.
    expect(it).toMatchObject(expected)
  })
})

describe('item handlers (processing bills)', () => {
  const R = PROCESSING_MONEY
  // Here the number 0 is a value like another. Price 0 with quantity 4 gives an amount of 0
  // instead of blanking the item, and an amount of 10 over price 0 and quantity 4 rewrites the
  // price to 10 / 4 = 2.50. A quantity of 0 is present as well, so it's the zero check before the
  // division that keeps the price at 5. In the 1.005 row the price is rounded to 1.00 while the
  // amount with tax keeps 1.005.
  it.each<[string, Partial<ItemMoney>, (i: ItemMoney) => void, Partial<ItemMoney>]>([
    ['a unit price of 0 is a price: with a quantity the amount is 0', { operNumber: '4' }, (i) => { i.unitPrice = 0; unitPriceChange(i, 0, R) }, { operNumber: '4', allPrice: 0, taxLastMoney: 0 }],
    ['12.5 over quantity 1 gives 12.5', { operNumber: '1' }, (i) => typeInto(i, 'unitPrice', '12.5', (r, v) => unitPriceChange(r, v, R)), { allPrice: 12.5, taxLastMoney: 12.5 }],
    ['the amount 1.005 over quantity 1 gives the price 1.00', { operNumber: '1', unitPrice: '1' }, (i) => typeInto(i, 'allPrice', '1.005', (r, v) => allPriceChange(r, v, R)), { unitPrice: '1.00', taxLastMoney: 1.005 }],
    ['the amount 10 over quantity 3 gives 3.33', { operNumber: '3', unitPrice: '9' }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, R)), { unitPrice: '3.33' }],
    ['an amount over a zero price rewrites the price', { operNumber: '4', unitPrice: 0 }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, R)), { unitPrice: '2.50', taxLastMoney: 10 }],
    ['an amount typed with quantity 0 leaves the unit price', { operNumber: 0, unitPrice: '5' }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, R)), { unitPrice: '5', taxLastMoney: 10 }],
    ['a loaded tax rate still applies', { operNumber: '2', taxRate: 10 }, (i) => typeInto(i, 'unitPrice', '5', (r, v) => unitPriceChange(r, v, R)), { allPrice: 10, taxMoney: '1.00', taxLastMoney: 11 }],
  ])('%s', (_name, start, act, expected) => {
    const it = item(start)
    act(it)
    expect(it).toMatchObject(expected)
  })
})

describe('item handlers of the processing variants', () => {
  type Case = [string, Partial<ItemMoney>, (i: ItemMoney) => void, Partial<ItemMoney>]
  // Builds the action for a table row. It binds the value itself because `typeInto` takes text
  // alone, while a price handed over from a chosen material can be a number such as 4.5 or 0.
  const price = (rules: typeof PROCESSING_MONEY, v: string | number) => (i: ItemMoney) => {
    i.unitPrice = v
    unitPriceChange(i, v, rules)
  }
  // For consumption the price step writes the amount and stops, so 2 × 7.5 = 15 stands beside an
  // amount with tax still at 10; the quantity step is the usual one and moves both, 3 × 4.5 =
  // 13.5. For split-and-pack a zero product from the price step becomes null and returns before
  // the tax step, leaving the 5 there. The quantity step doesn't ask for null, so the same product
  // gives 0.
  it.each<Case>([
    // consumption issue: a typed price moves only the amount
    ['consumption: a new price changes the amount, not the amount with tax', { operNumber: '2', allPrice: 10, taxLastMoney: 10 }, price(CONSUME_MONEY, '7.5'), { operNumber: '2', allPrice: 15, taxLastMoney: 10 }],
    ['consumption: clearing the price sets the amount 0 and keeps the quantity', { operNumber: '2', allPrice: 10, taxMoney: '1.00', taxLastMoney: 11 }, price(CONSUME_MONEY, ''), { operNumber: '2', allPrice: 0, taxMoney: '1.00', taxLastMoney: 11 }],
    ['consumption: a material chosen before any quantity gives the amount 0', {}, price(CONSUME_MONEY, 4.5), { allPrice: 0, taxLastMoney: '' }],
    ['consumption: a price that is no number changes nothing', { operNumber: '2', allPrice: 10 }, price(CONSUME_MONEY, 'abc'), { allPrice: 10 }],
    ['consumption: the quantity typed later computes amount and amount with tax', { unitPrice: 4.5, allPrice: 0 }, (i) => typeInto(i, 'operNumber', '3', (r, v) => operNumebrChange(r, v, CONSUME_MONEY)), { allPrice: 13.5, taxLastMoney: 13.5 }],
    // split-and-pack: a zero product is no amount
    ['split-and-pack: price 8 over quantity 1 gives 8', { operNumber: 1 }, price(SPLIT_PACK_MONEY, 8), { allPrice: 8, taxLastMoney: 8 }],
    ['split-and-pack: price 0 over quantity 1 gives no amount and leaves the tax fields', { operNumber: 1, taxLastMoney: 5 }, price(SPLIT_PACK_MONEY, 0), { allPrice: null, taxLastMoney: 5 }],
    ['split-and-pack: a quantity typed over price 0 gives the amount 0 (the shared quantity step)', { unitPrice: 0, allPrice: null }, (i) => typeInto(i, 'operNumber', '3', (r, v) => operNumebrChange(r, v, SPLIT_PACK_MONEY)), { allPrice: 0, taxLastMoney: 0 }],
    ['split-and-pack: clearing the price clears quantity, amount and tax', { operNumber: 1, allPrice: 8, taxLastMoney: 8 }, price(SPLIT_PACK_MONEY, ''), { operNumber: '', allPrice: '', taxLastMoney: '' }],
    // items without tax fields
    ['untaxed: quantity × price unrounded, no tax field written', { unitPrice: '0.333' }, (i) => typeInto(i, 'operNumber', '3', (r, v) => operNumebrChange(r, v, UNTAXED_MONEY)), { allPrice: 0.999 }],
    ['untaxed: an amount over a quantity gives a two-place price', { operNumber: '3', unitPrice: '1' }, (i) => typeInto(i, 'allPrice', '10', (r, v) => allPriceChange(r, v, UNTAXED_MONEY)), { unitPrice: '3.33', allPrice: '10' }],
  ])('%s', (_name, start, act, expected) => {
    const it = item(start)
    act(it)
    expect(it).toMatchObject(expected)
  })

  it('untaxed items never gain tax fields', () => {
    // The object starts without the tax keys, unlike one from `item`, because the test is about
    // keys being added and not about their values.
    const it: ItemMoney = { operNumber: '2', unitPrice: '', allPrice: '' } as ItemMoney
    typeInto(it, 'unitPrice', '3', (r, v) => unitPriceChange(r, v, UNTAXED_MONEY))
    // Clearing the amount goes through `blank`, which would write '' into the three tax fields if
    // it didn't skip them for untaxed rules. It also empties the quantity, after the price step
    // had made the amount 2 × 3 = 6 without running a tax step.
    typeInto(it, 'allPrice', '', (r, v) => allPriceChange(r, v, UNTAXED_MONEY))
    typeInto(it, 'operNumber', '', (r, v) => operNumebrChange(r, v, UNTAXED_MONEY))
    // Comparing the key list catches a tax field even if it were set to undefined or ''; a partial
    // match on values would let an added key pass.
    expect(Object.keys(it).sort()).toEqual(['allPrice', 'operNumber', 'unitPrice'])
  })
})

describe('the head after the item list changed, by the variants', () => {
  it('consumption: the head stays as loaded, an emptied list included', () => {
    const head = newHead({ totalPrice: '-25.00', discount: 5 })
    headAfterItems(head, [{ taxLastMoney: 100 }], CONSUME_MONEY)
    // Passing `emptied` checks the order inside `headAfterItems`: the test for a total kept as
    // loaded comes before the zeroing. In the other order the -25.00 and the discount of 5 would
    // be lost.
    headAfterItems(head, [], CONSUME_MONEY, true)
    expect(head).toEqual(newHead({ totalPrice: '-25.00', discount: 5 }))
  })

  it.each<[string, Array<unknown>, string]>([
    ['25 over two lists gives 25.00', [10, '15'], '25.00'],
    ['empty, 0, null and unreadable amounts add 0', ['', 0, null, 'x', 8], '8.00'],
    ['a decimal sum: 0.1 + 0.2 gives 0.30', [0.1, 0.2], '0.30'],
    ['no items give 0.00', [], '0.00'],
  ])('split-and-pack: %s', (_name, amounts, total) => {
    const head: HeadMoney = { totalPrice: '', discount: '', discountMoney: '', discountLastMoney: '', otherMoney: undefined, changeAmount: '', debt: undefined } as HeadMoney
    // The 999 is there to be ignored. If the total were taken from the amounts with tax, as in the
    // default sum, each row with items would miss its expected text.
    headAfterItems(head, amounts.map((allPrice) => ({ allPrice: allPrice as any, taxLastMoney: 999 })), SPLIT_PACK_MONEY)
    expect(head.totalPrice).toBe(total)
    // With both discount fields empty, rate and amount read as none, so the recomputation stops
    // after the total and the amount keeps its '' instead of becoming a number or '0.00'.
    expect(head.discountMoney).toBe('')
  })

  it('split-and-pack: an emptied list zeroes the head money but adds no debt; processing zeroes the debt too', () => {
    const head = { totalPrice: '30.00', discount: 10, discountMoney: '3.00', discountLastMoney: '', changeAmount: '' } as unknown as HeadMoney
    // The list handed over still holds an item although `emptied` is true: the flag speaks of the
    // list the item left, while the total counts what remains. Zeroing runs first and the sum then
    // overwrites the total with 20.00; the other way round the total would end at 0.
    headAfterItems(head, [{ allPrice: 20 }], SPLIT_PACK_MONEY, true)
    // `otherMoney` wasn't in the start object and appears as 0 because it's among the fields
    // zeroed. A debt of 0 would fail this comparison, so it also shows that debt isn't one of
    // them.
    expect(head).toEqual({ totalPrice: '20.00', discount: 0, discountMoney: 0, discountLastMoney: 0, otherMoney: 0, changeAmount: 0 })
    const output = newHead({ debt: 7 })
    headAfterItems(output, [], PROCESSING_MONEY, true)
    // The total is the text '0.00' written by the recomputation, but the debt is the number 0 left
    // by the zeroing, since these rules end before any debt is computed.
    expect([output.totalPrice, output.debt]).toEqual(['0.00', 0])
  })
})

describe('head recomputation and head handlers (trade bills)', () => {
  const R = TRADE_MONEY
  const items = (...totals: Array<number | string | null>) => totals.map((taxLastMoney) => ({ taxLastMoney }))

  it('other costs before any item change nothing; an item of 100 then gives 100.00, 100.00 and debt 110.00', () => {
    const head = newHead()
    typeInto(head, 'otherMoney', '10', otherMoneyChange)
    // Comparing the whole head shows that the typed cost is stored but no debt is worked out from
    // it yet. The cost isn't lost: the next recomputation reads it from the head, 100 − 0 + 10 =
    // 110.00.
    expect(head).toEqual(newHead({ otherMoney: '10' }))
    computePrice(head, items(100), R)
    expect([head.totalPrice, head.discountLastMoney, head.debt]).toEqual(['100.00', '100.00', '110.00'])
  })

  it('a rate of 12.5 on 100.00, a payment of 30, then a second item of 20', () => {
    const head = newHead()
    const rows = items(100)
    computePrice(head, rows, R)
    typeInto(head, 'discount', '12.5', discountChange)
    // Three forms meet here: the discount is two-place text, the amount after it is exact decimal
    // text ('87.5'), and the debt is two-place text again ('87.50').
    expect([head.discountMoney, head.discountLastMoney, head.debt]).toEqual(['12.50', '87.5', '87.50'])
    typeInto(head, 'changeAmount', '30', changeAmountChange)
    // The payment handler leaves a number, 0 + 87.5 − 30 = 57.5, so this is compared with 57.5 and
    // not with '57.50'.
    expect(head.debt).toBe(57.5)
    rows.push({ taxLastMoney: 20 })
    computePrice(head, rows, R)
    // The rate stays and the discount follows the new total: 12.5% of 120 is 15.00, leaving
    // 105.00. The payment of 30 is still counted, 105 − 30 = 75.00. The recomputation writes both
    // in two places, so the forms '87.5' and 57.5 left by the typed fields are replaced.
    expect([head.totalPrice, head.discountMoney, head.discountLastMoney, head.debt]).toEqual(['120.00', '15.00', '105.00', '75.00'])
  })

  // A typed discount drives the rate and the reverse: 20 / 200 × 100 = 10.00, with 200 − 20 =
  // '180' left. Over a total of '0.00' the handler does run, since that text is a total; it skips
  // the division, keeps rate 5 and still writes 0 − 3 = '-3'. The number 0 and null as totals stop
  // the handler before any field is written.
  it.each<[string, Partial<HeadMoney>, (h: HeadMoney) => void, Partial<HeadMoney>]>([
    ['an amount of 20 on 200.00 sets the rate 10.00', { totalPrice: '200.00', discountLastMoney: '200.00' }, (h) => typeInto(h, 'discountMoney', '20', discountMoneyChange), { discount: '10.00', discountLastMoney: '180', debt: '180.00' }],
    ['emptying the rate: amount 0, after discount = total', { totalPrice: '100.00', discount: '10', discountMoney: '10.00', discountLastMoney: '90' }, (h) => typeInto(h, 'discount', '', discountChange), { discountMoney: 0, discountLastMoney: '100.00', debt: '100.00' }],
    ['emptying the amount: rate 0, after discount = total', { totalPrice: '100.00', discount: '10.00', discountMoney: '10', discountLastMoney: '90' }, (h) => typeInto(h, 'discountMoney', '', discountMoneyChange), { discount: 0, discountLastMoney: '100.00', debt: '100.00' }],
    ['an amount typed over a total of 0.00 leaves the rate (no division by zero)', { totalPrice: '0.00', discount: '5', discountLastMoney: '0.00' }, (h) => typeInto(h, 'discountMoney', '3', discountMoneyChange), { discount: '5', discountLastMoney: '-3', debt: '-3.00' }],
    ['emptying other costs', { totalPrice: '50.00', discountLastMoney: '50.00', changeAmount: '20', otherMoney: '' }, (h) => otherMoneyChange(h, ''), { debt: '30.00' }],
    ['emptying the payment', { totalPrice: '50.00', discountLastMoney: '50.00', otherMoney: '5', changeAmount: '' }, (h) => changeAmountChange(h, ''), { debt: 55 }],
    ['a head handler does nothing while the total is the initial 0', {}, (h) => typeInto(h, 'discount', '10', discountChange), { discountMoney: 0, debt: 0 }],
    ['a head handler does nothing on a missing total', { totalPrice: null }, (h) => typeInto(h, 'changeAmount', '10', changeAmountChange), { debt: 0 }],
    ['a rate that is no number changes nothing', { totalPrice: '100.00', discountLastMoney: '100.00' }, (h) => typeInto(h, 'discount', 'Infinity', discountChange), { discountMoney: 0, debt: 0 }],
  ])('%s', (_name, start, act, expected) => {
    const head = newHead(start)
    act(head)
    expect(head).toMatchObject(expected)
  })

  // When rate and amount both count as none, the amount after discount is the total; otherwise a
  // set rate wins over a set amount. The text "0" is both zero and set, so it ends as no discount
  // beside an amount of 0, but beside an amount of 5 the rate "0.00" applies and turns the 5 into
  // 0.00. With an empty rate and no items the amount stays and the result is 0 − 5 = -5.00.
  it.each<[string, Partial<HeadMoney>, Array<number | string | null>, Partial<HeadMoney>]>([
    ['0.1 + 0.2 gives 0.30', {}, [0.1, 0.2], { totalPrice: '0.30', discountLastMoney: '0.30', debt: '0.30' }],
    ['0.615 + 0.4 gives 1.02 (double sum)', {}, ['0.615', '0.4'], { totalPrice: '1.02' }],
    ['no items give 0.00', {}, [], { totalPrice: '0.00', discountLastMoney: '0.00', debt: '0.00' }],
    ['missing and unreadable amounts add 0', {}, [null, 'abc', 5], { totalPrice: '5.00' }],
    ['a set amount makes the rate follow', { discountMoney: '20' }, [200], { discount: '10.00', discountLastMoney: '180.00', debt: '180.00' }],
    ['a text rate "0" with no amount reads as no discount', { discount: '0' }, [50], { discount: '0', discountMoney: 0, discountLastMoney: '50.00' }],
    ['a rate "0.00" beside an amount: the amount follows the set rate', { discount: '0.00', discountMoney: '5' }, [50], { discountMoney: '0.00', discountLastMoney: '50.00' }],
    ['a loaded bill with both discounts null follows its items', { discount: null, discountMoney: null, discountLastMoney: '999.00' }, [40], { discountLastMoney: '40.00', debt: '40.00' }],
    ['a set amount over a zero total leaves the rate', { discount: '', discountMoney: '5' }, [], { discount: '', discountLastMoney: '-5.00' }],
    ['payment and other costs count in the debt', { changeAmount: '30', otherMoney: '2.5' }, [100], { debt: '72.50' }],
  ])('computePrice: %s', (_name, start, totals, expected) => {
    const head = newHead(start)
    computePrice(head, items(...totals), R)
    expect(head).toMatchObject(expected)
  })

  it('deleting the last item: head money to 0, then 0.00 everywhere; the head handlers act again', () => {
    const head = newHead({ totalPrice: '100.00', discount: '10', discountMoney: '10.00', discountLastMoney: '90.00', debt: '90.00' })
    // Must come before the recomputation. It clears the old rate of 10 and its amount, so
    // `computePrice` takes the path without a discount; otherwise the next item added would be
    // discounted by a rate from the emptied bill.
    zeroHeadMoney(head)
    computePrice(head, [], R)
    expect([head.totalPrice, head.discountLastMoney, head.debt]).toEqual(['0.00', '0.00', '0.00'])
    typeInto(head, 'otherMoney', '8', otherMoneyChange)
    // The total is now the text '0.00' and no longer the number 0, which is why the handler acts
    // here and did nothing on a new form: 0 − 0 + 8 = 8.00.
    expect(head.debt).toBe('8.00')
  })
})

describe('a typed value that is no number of its field', () => {
  // The fields emptied depend on the typed one: a refused quantity or price takes the amount with
  // it, a refused amount or tax rate leaves the 9 in place. In the untaxed row the tax values stay
  // at 0.90 and 9.9, because untaxed rules keep `blank` away from those fields altogether.
  it.each([
    ['operNumber', TRADE_MONEY, { allPrice: '', taxMoney: '', taxLastMoney: '' }],
    ['unitPrice', TRADE_MONEY, { allPrice: '', taxMoney: '', taxLastMoney: '' }],
    ['allPrice', TRADE_MONEY, { allPrice: 9, taxMoney: '', taxLastMoney: '' }],
    ['taxRate', TRADE_MONEY, { allPrice: 9, taxMoney: '', taxLastMoney: '' }],
    ['operNumber', UNTAXED_MONEY, { allPrice: '', taxMoney: '0.90', taxLastMoney: 9.9 }],
  ] as const)('in %s empties what follows from it (%#)', (field, rules, after) => {
    const line = item({ operNumber: '2', unitPrice: '4.5', allPrice: 9, taxRate: '10', taxMoney: '0.90', taxLastMoney: 9.9 })
    itemValueRefused(line, field, rules)
    // The typed field itself isn't emptied, so the clerk still sees what was entered; the tax rate
    // also stays, although clearing a quantity would empty it.
    expect(line).toMatchObject({ operNumber: '2', unitPrice: '4.5', taxRate: '10', ...after })
  })

  it('in the head empties what follows from it, and nothing before a bill has a total', () => {
    const head = newHead({ totalPrice: '100.00', discount: '10', discountMoney: '10.00', discountLastMoney: '90', changeAmount: '30', debt: '60.00' })
    headValueRefused(head, 'changeAmount')
    // A payment affects the debt alone, so the discount figures survive this first refusal. The
    // refused rate afterwards empties them too, as everything after it was computed from that
    // rate.
    expect([head.discountMoney, head.discountLastMoney, head.debt]).toEqual(['10.00', '90', ''])
    headValueRefused(head, 'discount')
    expect([head.discountMoney, head.discountLastMoney, head.debt]).toEqual(['', '', ''])
    const fresh = newHead()
    headValueRefused(fresh, 'discountMoney')
    // The total of a fresh head is the number 0, so nothing has been derived from the head yet and
    // its zeros must not turn into empty texts.
    expect(fresh).toEqual(newHead())
  })
})

describe('head recomputation (processing bills)', () => {
  const R = PROCESSING_MONEY
  // These rules settle the total and the pair of rate and amount, then stop: the 7s in the first
  // row would change if the amount after discount or the debt were computed. The rate goes first
  // when set, 10% of 200 = 20.00; with an empty rate it follows the amount, 20 / 200 = 10.00. A
  // total of zero skips that division and leaves the rate empty.
  it.each<[string, Partial<HeadMoney>, number[], Partial<HeadMoney>]>([
    ['12.5 gives the text 12.50 and stops there', { discountLastMoney: 7, debt: 7 }, [12.5], { totalPrice: '12.50', discountLastMoney: 7, debt: 7 }],
    ['a rate of 10 on 200.00 gives the amount 20.00', { discount: 10 }, [150, 50], { discountMoney: '20.00', discount: 10 }],
    ['an amount of 20 with no rate gives the rate 10.00', { discount: '', discountMoney: 20 }, [200], { discount: '10.00', discountMoney: 20 }],
    ['a loaded amount over a total of 0 leaves the rate', { discount: '', discountMoney: 20 }, [], { discount: '', totalPrice: '0.00' }],
  ])('%s', (_name, start, totals, expected) => {
    const head = newHead(start)
    computePrice(head, totals.map((taxLastMoney) => ({ taxLastMoney })), R)
    expect(head).toMatchObject(expected)
  })
})

describe('the total a save sends', () => {
  // The sign is forced by taking the absolute value before negating, so 120.50 and -120.5 both go
  // out as -120.5. Simply turning the sign over would flip a loaded bill with each save.
  it.each<[string, unknown, 'negative' | 'asHeld', unknown]>([
    ['purchase: a computed 120.50 goes as the number -120.5', '120.50', 'negative', -120.5],
    ['purchase: a row total loaded negative keeps its sign', -120.5, 'negative', -120.5],
    ['purchase: a loaded text "-80.00" keeps its sign', '-80.00', 'negative', -80],
    ['purchase: 0.00 goes as 0', '0.00', 'negative', 0],
    ['purchase: an empty total goes as 0', '', 'negative', 0],
    ['sale: the total as held', '120.50', 'asHeld', '120.50'],
    ['sale: a number stays a number', 66, 'asHeld', 66],
  ])('%s', (_name, total, sign, sent) => {
    const v = sentTotalPrice(total as any, sign)
    expect(v).toBe(sent)
    // Negating a decimal zero yields −0, which `plainNumber` replaces with 0; this line states
    // that requirement on its own for each row.
    expect(Object.is(v, -0)).toBe(false)
  })
})

describe('the total a form holds of an opened bill', () => {
  // The sign is removed without recomputing the value: text loses its blanks and leading minus and
  // keeps its places ('79.00', not '79'), a number is negated. Zero is returned before that step,
  // so 0 doesn't become −0 and '-0.00' keeps its text. An unreadable '-abc' is handed back whole
  // instead of losing its minus.
  it.each<[string, unknown, 'negative' | 'asHeld', unknown]>([
    ['a negative kind stored as text: its amount, still text', '-79.00', 'negative', '79.00'],
    ['a negative kind stored as a number: its amount, still a number', -79, 'negative', 79],
    ['blanks around a stored text go', ' -79.00 ', 'negative', '79.00'],
    ['a positive total stays as it came', '79.00', 'negative', '79.00'],
    ['0 stays the number 0 (no total yet)', 0, 'negative', 0],
    ['"-0.00" stays as it came', '-0.00', 'negative', '-0.00'],
    ['a missing total stays missing', null, 'negative', null],
    ['an unreadable total stays as it came', '-abc', 'negative', '-abc'],
    ['sale: held as it came, whatever its sign', '-366.00', 'asHeld', '-366.00'],
  ])('%s', (_name, total, sign, held) => {
    // `toBe` also compares the type, so a text total that came back as a number would fail here.
    expect(heldTotal(total as any, sign)).toBe(held)
    // and a save without changes sends what the stored total gave before
    expect(sentTotalPrice(heldTotal(total as any, sign), sign)).toEqual(sentTotalPrice(total as any, sign))
  })
})
