/*
 * Drives receipt printing and bill pricing on a simulated platform with its own devices, server
 * and prompts. The printing tests connect simulated printers through the same device manager that
 * `FrameReceiptPrinting` is given, then check prompts, printed jobs and recorded prints. The
 * pricing tests script the server's price replies and hold some back with a gate, so that a reply
 * can arrive after the form has moved on. Scripts and modal answers have to be set before the call
 * that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { replyGate } from '@dev/servers/harness'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { printJobsIdle } from '@/common/bluetooth/utils/printSender'
import { FrameReceiptPrinting, DEVICE_PAGE_URL } from './receiptPrinting'
import { FramePricing } from './pricing'
import { newFrameForm } from './frameForm'

const BILL_PRINTER = 'ZLM8800A'
const LABEL_PRINTER = 'Printer_3127'

let t: TestPlatform

beforeEach(async () => {
  t = installTestPlatform({ storage: { userInfo: { user: { id: 3 }, roleType: '1' }, weightConfig_3: JSON.stringify({ labelTemplateValue: '1', dataMagnitude: 20, timeMagnitude: 20 }) } })
  // The code under test logs failures and print records as part of its normal paths, so the
  // console is muted; `restoreAllMocks` brings it back after each test.
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
  await t.navigation.reLaunch({ url: '/pages/bill/purchase/frame/frame' })
})
afterEach(async () => {
  // Links are closed after each test so that a printer connected in one is not found by the next.
  await getBluetoothManager().close()
  vi.restoreAllMocks()
})

async function connect(...names: string[]) {
  // Connected one after another, because the order of the names is the order of connection and the
  // first test depends on the label printer coming first.
  for (const name of names) {
    const d = t.devices.device(name)
    const r: any = await getBluetoothManager().connect({ deviceId: d.address, address: d.address, name: d.name })
    // A failed connection stops the test here instead of showing up later as a missing printer.
    expect(r.deviceId).toBeTruthy()
  }
}

const frameBill = () => ({ id: 4, number: 'CGRK00001004', operTimeStr: '2024-01-07 07:50:00', organName: '演示供应商', materialCount: 1, totalPrice: '240.00', userName: '演示用户', remark: '' })

describe('frame bill receipts', () => {
  it('prints on the bill printer itself while a label printer is connected first, then records the print', async () => {
    await connect(LABEL_PRINTER, BILL_PRINTER)
    const afterPrint = vi.fn()
    const p = new FrameReceiptPrinting(getBluetoothManager(), afterPrint)
    p.load()
    // `load` returns nothing to await: the printer search and the company name request both run on
    // their own, and the receipt below needs both results.
    await t.flush()
    expect(t.feedback.modals).toEqual([])
    expect(p.printers.map((d) => d.name)).toEqual([BILL_PRINTER])

    expect(await p.printBill(frameBill())).toBe(true)
    await printJobsIdle()
    expect(t.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认打印CGRK00001004单据吗?' })
    // The adapter is looked up by the bill printer's own device key, so being connected first does
    // not bring the label printer the job.
    expect(t.devices.printed(LABEL_PRINTER)).toEqual([])
    const [job] = t.devices.printed(BILL_PRINTER)
    expect(job.kind).toBe('receipt')
    expect(JSON.stringify(job)).toContain('单据编号：CGRK00001004')

    const [call] = t.main.calls('POST', '/printInfo/add')
    expect(call.body).toMatchObject({ billNumber: 'CGRK00001004', billId: 4, type: '入库' })
    // The recorded `printInfo` is the receipt data as JSON: the number comes from the bill, the
    // company name from `load`, and the item lines from the detail request made after the
    // confirmation.
    expect(JSON.parse(call.body.printInfo)).toMatchObject({ number: 'CGRK00001004', companyName: '演示蛋品公司', itemList: [{ operNumber: '1', unitPrice: '4.50' }] })
    expect(afterPrint).toHaveBeenCalledTimes(1)
    p.unload()
  })

  it('without a bill printer asks to connect one, opens the device page with arg 1 and sets up again on its return', async () => {
    await connect(LABEL_PRINTER)
    t.feedback.answerModals(true)
    const p = new FrameReceiptPrinting(getBluetoothManager(), vi.fn())
    await p.initBt()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接打印机,是否去连接?'])
    // `routes()` gives paths without a leading slash and without the query, so the full address is
    // put together again before comparing.
    expect('/' + t.navigation.routes().at(-1) + '?arg=' + t.navigation.top()!.options.arg).toBe(DEVICE_PAGE_URL)

    await connect(BILL_PRINTER)
    // No real device page runs here, so the event that announces its return is emitted by hand.
    t.events.emit('reloadNotify')
    await t.flush()
    expect(p.printers.map((d) => d.name)).toEqual([BILL_PRINTER])
    // a second close of the device page does not set up twice
    t.events.emit('reloadNotify')
    expect(t.main.calls('POST', '/printInfo/add')).toEqual([])
    p.unload()
  })

  it('declining leaves nothing printed; a press asks again', async () => {
    // Two refusals are queued: one for `initBt`, one for `printBill`, which with no printer only
    // runs `initBt` again and returns false before its own confirmation or the item request.
    t.feedback.answerModals(false, false)
    const p = new FrameReceiptPrinting(getBluetoothManager(), vi.fn())
    await p.initBt()
    expect(await p.printBill(frameBill())).toBe(false)
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接打印机,是否去连接?', '当前未连接打印机,是否去连接?'])
    expect(t.main.calls('GET', '/depotItem/getDetailList')).toEqual([])
  })

  it('a disconnected bill printer is named in an error toast and leaves the list', async () => {
    await connect(BILL_PRINTER)
    // Answers the question that comes up when the search after the drop finds no bill printer
    // left.
    t.feedback.answerModals(false)
    const p = new FrameReceiptPrinting(getBluetoothManager(), vi.fn())
    await p.initBt()
    t.devices.dropLink(BILL_PRINTER)
    await vi.waitFor(() => expect(p.printers).toEqual([]))
    expect(t.feedback.toasts).toContainEqual(expect.objectContaining({ title: '标签机ZLM8800A断开连接!', icon: 'error' }))
    p.unload()
  })
})

describe('frame bill pricing', () => {
  it('takes only the reply of the latest weight and count', async () => {
    const form = Object.assign(newFrameForm(), { frameConfigId: 701, weight: '90', count: '2' })
    const pricing = new FramePricing(form)
    // the reply of the earlier weight and count is held until the latest one is in
    const earlier = replyGate()
    // The replies are used in order: the first request gets the held price 1, the second gets
    // 3.335 at once.
    t.main.script('GET', '/frameConfig/getCalcUnitPrice', { until: earlier.until, body: { code: 200, data: { unitPrice: 1 } } }, { body: { code: 200, data: { unitPrice: 3.335 } } })
    void pricing.calculate()
    form.count = '3'
    void pricing.calculate()
    // Waits only for the second request, since it replaced the first as the one in flight;
    // otherwise this would hang on the closed gate.
    await pricing.settled()
    earlier.open()
    for (let i = 0; i < 5; i++) await t.flush()
    // The amount uses the unrounded price: 3.335 × 3 = 10.005, which rounds half up to 10.01,
    // whereas the rounded 3.34 would give 10.02.
    expect([form.unitPrice, form.allPrice]).toEqual(['3.34', '10.01'])
    expect(t.main.calls('GET', '/frameConfig/getCalcUnitPrice').map((c) => c.query)).toEqual([
      { frameConfigId: '701', sku: '90', operNumber: '2' },
      { frameConfigId: '701', sku: '90', operNumber: '3' },
    ])
  })

  it('a later change of the weight or the count keeps the unit price, recomputes the amount from it and drops a price in flight', async () => {
    const form = Object.assign(newFrameForm(), { frameConfigId: 701, weight: '90', count: '2', unitPrice: '4.20', allPrice: '8.40' })
    const pricing = new FramePricing(form)
    const inFlight = replyGate()
    t.main.script('GET', '/frameConfig/getCalcUnitPrice', { until: inFlight.until, body: { code: 200, data: { unitPrice: 9 } } })
    void pricing.calculate()
    form.count = '3'
    pricing.fieldsChanged()
    expect([form.unitPrice, form.allPrice]).toEqual(['4.20', '12.60'])
    // Returns at once although the gate is still shut, because `fieldsChanged` has already let go
    // of the pending request. The late price of 9 is then ignored, as its generation is out of
    // date.
    await pricing.settled()
    inFlight.open()
    for (let i = 0; i < 5; i++) await t.flush()
    expect([form.unitPrice, form.allPrice]).toEqual(['4.20', '12.60'])

    // The weight plays no part in the amount, so 4.20 × 3 stays 12.60.
    form.weight = '95'
    pricing.fieldsChanged()
    expect([form.unitPrice, form.allPrice]).toEqual(['4.20', '12.60'])
    // without a unit price nothing is made up, and no price is asked for a field change
    form.unitPrice = ''
    form.allPrice = ''
    form.count = '4'
    pricing.fieldsChanged()
    expect([form.unitPrice, form.allPrice]).toEqual(['', ''])
    expect(t.main.calls('GET', '/frameConfig/getCalcUnitPrice')).toHaveLength(1)
  })

  it('clears the prices when a field is empty and keeps them when the request fails', async () => {
    const form = Object.assign(newFrameForm(), { frameConfigId: 701, weight: '90', count: '2', unitPrice: '9.00', allPrice: '18.00' })
    const pricing = new FramePricing(form)
    t.main.script('GET', '/frameConfig/getCalcUnitPrice', { status: 500, body: 'boom' })
    // The awaited promise resolves even though the request fails: `calculate` catches the error
    // and leaves both prices alone.
    await pricing.calculate()
    expect([form.unitPrice, form.allPrice]).toEqual(['9.00', '18.00'])
    form.weight = ''
    // A blank weight clears both prices before any request is made, so no reply needs to be
    // scripted for this call.
    await pricing.calculate()
    expect([form.unitPrice, form.allPrice]).toEqual(['', ''])
  })
})
