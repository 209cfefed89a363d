// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { RECONCILIATION_SIDES } from '@/common/reports/reconciliationSides'
import { listAccountHeads } from '@/api/reconciliation'
import VendorBill from '@/pages/report/vendor_account/vendor-account_detail_view.vue'
import CustomerBill from '@/pages/report/customer_account/customer_account_detail_view.vue'
import VendorPayment from '@/pages/report/vendor_account/vendor-account_payment_detail_view.vue'
import CustomerPayment from '@/pages/report/customer_account/customer_account_payment_detail_view.vue'

/**
 * Checks the read-only detail pages of bills and of payments, for both sides. openBill and
 * openPayment put a hand-over record into the route; from it the page asks for a head by number
 * and for the items by id, two independent requests. Tests either use the demo server or script
 * replies built with data, and replyGate holds one reply back to fix the order of arrival. The
 * helpers lines and items then read what each section shows.
 */
const rig = useBillPageRig()
const HEAD = '/depotHead/getDetailByNumber'
const ITEMS = '/depotItem/getDetailList'
const PAY_HEAD = '/accountHead/getDetailByNumber'
const PAY_ITEMS = '/accountItem/getDetailList'
/**
 * until is a promise that holds the reply back; left out, the reply is not delayed.
 */
const data = (d: unknown, until?: Promise<void>) => ({ body: { code: 200, data: d }, until })

/** The label and value lines of a section, as "label=value". */
const lines = (w: VueWrapper, section: string) =>
  w.findAll(`[data-section="${section}"] [data-part="detail-line"]`).map((l) => `${l.find('.label').text()}=${l.find('.value').text()}`)
const items = (w: VueWrapper) => w.findAll('[data-part="item"]')

const openBill = async (side: 'vendor' | 'customer', handOver: unknown) =>
  rig.show(side === 'vendor' ? VendorBill : CustomerBill, await openPage(rig.t.navigation, withArg(RECONCILIATION_SIDES[side].routes.billDetail, handOver)))
const openPayment = async (side: 'vendor' | 'customer', handOver: unknown) =>
  rig.show(side === 'vendor' ? VendorPayment : CustomerPayment, await openPage(rig.t.navigation, withArg(RECONCILIATION_SIDES[side].routes.paymentDetail, handOver)))

/**
 * Rows differ by n alone and carry no mark of a summary row, so a test can tell them apart only by
 * their position.
 */
const itemRow = (n: number) => ({ barCode: `10${n}`, name: `蛋${n}`, depotName: '一号仓库', stock: 1000, unit: '斤', operNumber: n, unitPrice: '4.50', allPrice: '9.00', taxRate: 0, taxMoney: '0.00', taxLastMoney: '9.00', sku: '12.5' })

describe('bill detail views', () => {
  it.each(['vendor', 'customer'] as const)('%s: head by number and items by id, side by side; the items less the summary row; the side labels', async (side) => {
    const w = await openBill(side, { id: 11, number: 'CGRK00002001' })
    // One entry in the array means one request; the head is asked for by number only, without the
    // id.
    expect(rig.t.main.calls('GET', HEAD).map((c) => c.query)).toEqual([{ number: 'CGRK00002001' }])
    // The id 11 is sent as the text "11", since query values are texts.
    expect(rig.t.main.calls('GET', ITEMS).map((c) => c.query)).toEqual([{ headerId: '11', mpList: '制造商,自定义1,自定义2,自定义3', linkType: 'basic', isReadOnly: '1' }])
    const party = side === 'vendor' ? '供应商' : '客户'
    const change = side === 'vendor' ? '本次付款' : '本次收款'
    // the demo bill has two items; the stand-in ends the read-only list with its summary row
    expect(items(w).map((i) => i.get('[data-part="item-bar-code"]').text())).toEqual(['1001', '1002'])
    expect(items(w)[0].findAll('[data-part="item-cell"]').map((c) => c.text())).toEqual([
      '仓库：一号仓库', '库存：1000', '单位：斤', '数量：10', '单价：4.50', '金额：45.00', '税率：', '税额：', '价税合计：45.00', '重量：',
    ])
    expect(lines(w, '基础信息')).toEqual([`${party}=青山蛋鸡场`, '单据日期=2024-02-01 00:15:00', '单据编号=CGRK00002001', '关联订单=无', '销售人员='])
    expect(lines(w, '商品清单')).toEqual(['含税合计=79.00', '优惠率=0%', '收款优惠=0', '优惠后金额=79.00', '其它费用=0'])
    // Only the middle label depends on the side; the account and the debt of this bill read the
    // same for both.
    expect(lines(w, '结算信息')).toEqual(['结算账户=现金', `${change}=79.00`, '本次欠款=0.00'])
    expect(w.get('[data-part="remark"]').text()).toBe('早班收货')
    expect(w.find('[data-section="附件信息"]').exists()).toBe(true)
  })

  it.each<[string, number, number]>([
    ['four rows with the summary show three', 4, 3],
    ['one row shows none', 1, 0],
    ['no rows show none', 0, 0],
  ])('%s', async (_name, sent, shown) => {
    // The last row is dropped by position, whatever it holds: 4 rows show 3, 1 row shows 0, and an
    // empty list must not fail or go below 0.
    rig.t.main.script('GET', ITEMS, data({ rows: Array.from({ length: sent }, (_, i) => itemRow(i + 1)) }))
    const w = await openBill('vendor', { id: 11, number: 'CGRK00002001' })
    expect(items(w)).toHaveLength(shown)
  })

  it('fallbacks: 无 for no linked order, 0 for no account, a discount of 5 as 5%, an absent one as 0%; values as sent otherwise', async () => {
    // null and an empty text both fall back to 0, for the account name too. Present values pass
    // through unchanged: "12.345" is not rounded and -3 keeps its sign.
    rig.t.main.script('GET', HEAD, data({ organName: '青山蛋鸡场', number: 'X1', linkNumber: '', discount: 5, discountMoney: null, discountLastMoney: '', otherMoney: 0, accountName: null, changeAmount: '12.345', debt: -3, taxIncludedTotal: 80 }))
    const w = await openBill('customer', { id: 11, number: 'X1' })
    expect(lines(w, '基础信息')[3]).toBe('关联订单=无')
    expect(lines(w, '商品清单')).toEqual(['含税合计=80', '优惠率=5%', '收款优惠=0', '优惠后金额=0', '其它费用=0'])
    expect(lines(w, '结算信息')).toEqual(['结算账户=0', '本次收款=12.345', '本次欠款=-3'])
    // This head has no discount field at all, unlike the 5 above, and must still give 0% rather
    // than a bare percent sign.
    rig.t.main.script('GET', HEAD, data({ linkNumber: 'XSDD0001' }))
    const other = await openBill('customer', { id: 11, number: 'X1' })
    expect(lines(other, '基础信息')[3]).toBe('关联订单=XSDD0001')
    expect(lines(other, '商品清单')[1]).toBe('优惠率=0%')
  })

  it('before its replies the view shows its labels with 无 and 0; each reply fills its own sections in either order; a failed head leaves its sections empty', async () => {
    // the head's reply is held until the items are in
    const head = replyGate()
    // Only the head waits for the gate. The items come from the demo server at once, so they are
    // shown while the head is still out.
    rig.t.main.script('GET', HEAD, data({ organName: '甲', number: 'N1', accountName: '现金' }, head.until))
    const w = await openBill('vendor', { id: 11, number: 'N1' })
    // the items came first
    expect(items(w)).toHaveLength(2)
    // Texts without a fallback stay empty until the head arrives, while the linked order shows 无
    // and the amounts show 0.
    expect(lines(w, '基础信息')).toEqual(['供应商=', '单据日期=', '单据编号=', '关联订单=无', '销售人员='])
    expect(lines(w, '结算信息')).toEqual(['结算账户=0', '本次付款=0', '本次欠款=0'])
    head.open()
    // The held reply may need more than one round to get through, so settling and checking repeat
    // until the party name shows, for 5 seconds at most.
    await vi.waitFor(async () => {
      await settle()
      expect(lines(w, '基础信息')[0]).toBe('供应商=甲')
    }, { timeout: 5000 })
    // The late head must not clear or reload the items already on the page.
    expect(items(w)).toHaveLength(2)

    const itemsReply = replyGate()
    // The second half turns the order round: the head fails first, with a body that is not JSON,
    // and the items are held back.
    rig.t.main.script('GET', HEAD, { status: 500, body: '<html>bad gateway</html>' })
    rig.t.main.script('GET', ITEMS, data({ rows: [itemRow(1), itemRow(2)] }, itemsReply.until))
    const failed = await openBill('vendor', { id: 11, number: 'N1' })
    expect(lines(failed, '基础信息')[0]).toBe('供应商=')
    itemsReply.open()
    await vi.waitFor(async () => {
      await settle()
      // Two rows were sent and the last is dropped as the summary, which leaves one. The failed
      // head does not stop the items from being shown.
      expect(items(failed)).toHaveLength(1)
    }, { timeout: 5000 })
    expect(lines(failed, '基础信息')[0]).toBe('供应商=')
  })

  it('a number with "&", "#", "%" and "+" reaches the server whole', async () => {
    // These characters pass through the route's arg and then through the request's query, so they
    // have to survive two encodings. The id may be a text as well and is not turned into a number.
    await openBill('vendor', { id: 'a&b', number: 'CG&#%+ 1' })
    expect(rig.t.main.calls('GET', HEAD)[0].query.number).toBe('CG&#%+ 1')
    expect(rig.t.main.calls('GET', ITEMS)[0].query.headerId).toBe('a&b')
    await openPayment('customer', { billNo: 'SK&#%+', id: 7 })
    expect(rig.t.main.calls('GET', PAY_HEAD)[0].query.billNo).toBe('SK&#%+')
  })

  it('a hand-over that is no record asks for nothing', async () => {
    // The argument decodes to "{broken", which is not valid JSON. With no number and no id,
    // neither request may go out.
    const w = await rig.show(VendorBill, await openPage(rig.t.navigation, `${RECONCILIATION_SIDES.vendor.routes.billDetail}?arg=%7Bbroken`))
    expect(rig.t.main.calls('GET', HEAD)).toEqual([])
    expect(rig.t.main.calls('GET', ITEMS)).toEqual([])
    expect(items(w)).toHaveLength(0)
  })
})

describe('payment detail views', () => {
  it.each(['vendor', 'customer'] as const)('%s: head by number and items by id, side by side; every item row shown; the side labels', async (side) => {
    const kind = side === 'vendor' ? '付款' : '收款'
    // Picks an audited payment, status "1", from the demo list itself, so the values expected
    // below come from the server and are not fixed in the test.
    const payment = (await listAccountHeads({ search: JSON.stringify({ type: kind }), currentPage: 1, pageSize: 50 })).rows.find((r) => r.status === '1')!
    const w = await openPayment(side, { billNo: payment.billNo, id: payment.id })
    expect(rig.t.main.calls('GET', PAY_HEAD).map((c) => c.query)).toEqual([{ billNo: payment.billNo }])
    expect(rig.t.main.calls('GET', PAY_ITEMS).map((c) => c.query)).toEqual([{ headerId: String(payment.id) }])
    // The labels are taken from the side's configuration by position, so their order there matters
    // to the page and to this test alike.
    const [settled, need, before, now] = RECONCILIATION_SIDES[side].details.itemLabels
    const [account, total, paid] = RECONCILIATION_SIDES[side].details.settlementLabels
    expect(lines(w, '基础信息')).toEqual([`${side === 'vendor' ? '供应商' : '客户'}=${payment.organName}`, `单据日期=${payment.billTimeStr}`, `单据编号=${payment.billNo}`, `财务人员=${payment.handsPersonName}`])
    expect(lines(w, '结算信息')).toEqual([`${account}=${payment.accountName}`, `${total}=${payment.totalPrice}`, `优惠金额=${payment.discountMoney}`, `${paid}=${payment.changeAmount}`])
    expect(items(w).length).toBeGreaterThan(0)
    const block = items(w)[0]
    // The prefix covers purchase and sales bills, and the anchors demand that the cell holds the
    // label and one number and nothing else.
    expect(block.get('[data-part="item-bill"]').text()).toMatch(new RegExp(`^${settled}(CGRK|XSCK)\\d+$`))
    // Strips the amount from the end of the cell, as in "45.00", so that only the three labels are
    // compared, in their order.
    expect(block.findAll('[data-part="item-cell"]').map((c) => c.text().replace(/[\d.]+$/, ''))).toEqual([need, before, now])
  })

  it('a payment of three rows shows all three; 0 where its total, discount or paid amount is missing', async () => {
    // null, an empty text and a real 0 are sent for the three amounts, and all must read 0.
    rig.t.main.script('GET', PAY_HEAD, data({ organName: '甲', billNo: 'FK1', totalPrice: null, discountMoney: '', changeAmount: 0, accountName: '现金', remark: '月结' }))
    rig.t.main.script('GET', PAY_ITEMS, data({ rows: [1, 2, 3].map((n) => ({ billNumber: `CGRK${n}`, needDebt: n, finishDebt: 0, eachAmount: n })) }))
    const w = await openPayment('vendor', { billNo: 'FK1', id: 5 })
    // Payment items have no summary row, so the third row stays, unlike the items of a bill where
    // the last is dropped.
    expect(items(w).map((i) => i.get('[data-part="item-bill"]').text())).toEqual(['采购单号：CGRK1', '采购单号：CGRK2', '采购单号：CGRK3'])
    expect(lines(w, '结算信息')).toEqual(['付款账户=现金', '合计付款=0', '优惠金额=0', '实际付款=0'])
    expect(w.get('[data-part="remark"]').text()).toBe('月结')
  })
})
