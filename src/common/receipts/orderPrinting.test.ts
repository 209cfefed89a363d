/*
 * Prints demo receipts through OrderReceiptPrinting to simulated printers and checks what reached
 * them. The first group runs over both classic Bluetooth and BLE on fake timers, since sending is
 * paced by pauses between packets; the second uses real timers and covers the search when no bill
 * printer is connected. The Bluetooth manager is shared between tests, so its connections are
 * closed before and after each one. A test connects its printers, loads the receipt, starts the
 * printer search, taps print and finally unloads to drop the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { getPlatform } from '@/platform'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { getBluetoothModeManager } from '@/common/bluetooth/core/BluetoothModeManager'
import { printEndCommands } from '@/common/bluetooth/utils/printSender'
import { DEVICE_PAGE_RETURN_URL } from '@/common/bluetooth/printers/billPrinterSearch'
import { OrderReceiptPrinting } from './orderPrinting'
import { useOrderDetails } from './orderDetails'

const BILL_PRINTER = 'ZLM8800A'
const LABEL_PRINTER = 'Printer_3127'
const END_BYTES = printEndCommands.flat().length

let t: TestPlatform

/**
 * Connects the devices one after another, so the order of the names is the order of connecting.
 * The deviceId check makes a failed connection show up here, under the device's name, rather than
 * as a missing printout later.
 */
async function connect(...names: string[]) {
  for (const name of names) {
    const d = t.devices.device(name)
    const r: any = await getBluetoothManager().connect({ deviceId: d.address, address: d.address, name: d.name })
    expect(r.deviceId, name).toBeTruthy()
  }
}

/** The order details of demo receipt 91 and a printing set up beside them. */
async function openReceipt() {
  const details = useOrderDetails()
  await details.load('91')
  const printing = new OrderReceiptPrinting(getBluetoothManager())
  // load returns nothing to await, because the page does not wait for the search. Advancing the
  // clock by 0 lets the search finish before the test looks at deviceList.
  printing.load()
  await t.advance(0)
  return { details, printing }
}

/**
 * One array of line texts for each receipt the bill printer completed; jobs of another kind are
 * left out.
 */
const receiptLines = () => t.devices.printed(BILL_PRINTER).flatMap((j) => (j.kind === 'receipt' ? [j.receipt.lines.map((l) => l.text)] : []))

describe.each(['classic', 'ble'] as const)('printing the receipt over %s', (mode) => {
  beforeEach(async () => {
    // The fake clock must be in place before anything sets a timer; a timer already started on the
    // real clock would not move with advance.
    vi.useFakeTimers()
    // weightConfig_3 belongs to user 3. Its dataMagnitude of 100 differs from the receipt's fixed
    // 20 on purpose, so the packet check below can tell which of the two was used.
    t = installTestPlatform({ storage: { userInfo: { user: { id: 3 }, roleType: '全部数据' }, token: 'tok', weightConfig_3: JSON.stringify({ dataMagnitude: 100, timeMagnitude: 5 }) } })
    for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
    // Links from an earlier test are closed before the mode changes, so that none made over the
    // other transport stays open.
    await getBluetoothManager().close()
    getBluetoothModeManager().setMode(mode)
  })
  afterEach(async () => {
    await getBluetoothManager().close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('finds the bill printer among the connected devices beside a label printer, asks, and prints the whole receipt on it', async () => {
    await connect(LABEL_PRINTER, BILL_PRINTER)
    // The spy still calls the real method; it only records whether the search asked for services.
    const getServices = vi.spyOn(getPlatform('ble'), 'getServices')
    const { details, printing } = await openReceipt()
    expect(printing.deviceList.map((d) => d.name)).toEqual([BILL_PRINTER])
    // characteristic ids are asked for over BLE only
    if (mode === 'ble') expect(printing.deviceList[0].scUUID).toMatchObject({ wsId: expect.stringContaining('FFE0'), wcId: expect.stringContaining('FFE2') })
    else expect([printing.deviceList[0].scUUID, getServices.mock.calls]).toEqual([undefined, []])

    // The promise is kept and awaited only after the clock has moved. Awaiting it at once would
    // hang, as the pauses between packets end only when the test advances the time.
    const done = printing.printBill(details.receipt)
    // At 15 ms a packet, 10 seconds leave room for over 600 pauses, or some 12,000 bytes, far more
    // than one receipt needs.
    await t.advance(10_000)
    expect(await done).toBe(true)
    expect(t.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认打印吗?']])
    expect(t.devices.printed(LABEL_PRINTER)).toEqual([])
    const [lines] = receiptLines()
    expect(lines.slice(0, 3)).toEqual(['演示蛋品公司', '单据编号：CGRK00006001', '供应商：青山蛋鸡场'])
    // The pieces of one printed line are joined without gaps: the totals at positions 0 and 300
    // read as one text.
    expect(lines).toContain('件数：8总重：370.2')
    // Cells 蛋托, an empty weight, 0.50, 10 and 5.00 run together into this text.
    expect(lines).toContain('蛋托0.50105.00')
    expect(lines).toContain('单据备注：早班收货')
    if (mode === 'ble') {
      // 20-byte packets (the settings' packet size is not used for this receipt), the end commands as three more
      const writes = t.devices.received(BILL_PRINTER).map((w) => w.length)
      // The end commands go out as separate short writes, so they are cut off before the packet
      // sizes are checked. Only the last packet of the receipt itself may be shorter than 20
      // bytes.
      const job = writes.slice(0, -3)
      expect(job.slice(0, -1).every((n) => n === 20)).toBe(true)
      expect(job.at(-1)).toBeLessThanOrEqual(20)
      expect(writes.slice(-3)).toEqual(printEndCommands.map((c) => c.length))
      expect(new Set(t.devices.ble.writes.map((w) => w.characteristicId))).toEqual(new Set([printing.deviceList[0].scUUID!.wcId]))
    } else {
      // Classic mode is checked by the total alone: more bytes than the end commands means the
      // receipt itself was sent too.
      expect(t.devices.received(BILL_PRINTER).reduce((n, w) => n + w.length, 0)).toBeGreaterThan(END_BYTES)
    }
    printing.unload()
  })

  it('a double tap on 打印单据 asks once and prints once', async () => {
    await connect(BILL_PRINTER)
    const { details, printing } = await openReceipt()
    const first = printing.printBill(details.receipt)
    // The first call sets its `printing` flag before its first await, so this second call in the
    // same tick already finds it set and returns false without asking.
    const second = printing.printBill(details.receipt)
    await t.advance(10_000)
    expect([await first, await second]).toEqual([true, false])
    expect(t.feedback.modals).toHaveLength(1)
    expect(t.devices.printed(BILL_PRINTER)).toHaveLength(1)
    // once done, the next tap prints again
    const again = printing.printBill(details.receipt)
    await t.advance(10_000)
    expect(await again).toBe(true)
    expect(t.devices.printed(BILL_PRINTER)).toHaveLength(2)
    printing.unload()
  })

  it('leaving the page while the receipt is being sent: the receipt still comes out whole; the page hears nothing more of the printer', async () => {
    await connect(BILL_PRINTER)
    const { details, printing } = await openReceipt()
    const done = printing.printBill(details.receipt)
    // One millisecond gets past the question and into the sending, but stays short of the 15 ms
    // pause, so unload falls in the middle of the job.
    await t.advance(1)
    printing.unload()
    await t.advance(10_000)
    expect(await done).toBe(true)
    expect(receiptLines()).toHaveLength(1)
    // The link drops after unload. With the connection listener removed, no toast appears, and the
    // single modal is the print question from before.
    t.devices.dropLink(BILL_PRINTER)
    await t.advance(100)
    expect([t.feedback.modals.length, t.feedback.toastTitles()]).toEqual([1, []])
  })

  it('declining the question prints nothing', async () => {
    await connect(BILL_PRINTER)
    const { details, printing } = await openReceipt()
    t.feedback.answerModals(false)
    // No clock advance is needed here, because a declined question returns before any packet or
    // pause.
    expect(await printing.printBill(details.receipt)).toBe(false)
    await t.advance(1000)
    expect(t.devices.received(BILL_PRINTER)).toEqual([])
    printing.unload()
  })

  it('the printer dropping in the middle of the receipt: the clerk is told once, the failure is logged, the printer leaves the list and the next tap asks to connect one', async () => {
    await connect(BILL_PRINTER)
    const { details, printing } = await openReceipt()
    // The drop is arranged before the tap so that it strikes while the job is under way.
    t.devices.dropLink(BILL_PRINTER, 60)
    const done = printing.printBill(details.receipt)
    await t.advance(10_000)
    expect(await done).toBe(false)
    // Counted by title, because the disconnect itself raises a toast of its own, checked next.
    expect(t.feedback.toastTitles().filter((x) => x === '打印机异常, 请重新连接')).toHaveLength(1)
    expect(t.feedback.toasts).toContainEqual(expect.objectContaining({ title: '标签机ZLM8800A断开连接!', icon: 'error' }))
    expect(t.devices.printed(BILL_PRINTER)).toEqual([])
    await t.advance(0)
    // The device layer has told the clerk; this entry comes from the catch block in printBill,
    // which reports the error and returns false.
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['订单详情-printBill打印单据'])
    expect(printing.deviceList).toEqual([])
    t.feedback.answerModals(false)
    // With the list empty, printBill runs the search instead of asking to print, so the question
    // that appears is the one about connecting.
    expect(await printing.printBill(details.receipt)).toBe(false)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '当前未连接打印机,是否去连接?' })
    printing.unload()
  })
})

describe('without a bill printer', () => {
  beforeEach(async () => {
    t = installTestPlatform({ storage: { userInfo: { user: { id: 3 } }, token: 'tok' } })
    for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
    await getBluetoothManager().close()
    getBluetoothModeManager().setMode('classic')
    // The order page has to be on the navigation stack first, since the device page opens on top
    // of it and the tests read the routes.
    await t.navigation.reLaunch({ url: '/pages/bill/purchase/order-info?headerId=91' })
  })
  afterEach(async () => {
    await getBluetoothManager().close()
    vi.restoreAllMocks()
  })

  it('asks to connect one, opens the device page in return-and-notify mode, and looks again when it closes; printing then works', async () => {
    await connect(LABEL_PRINTER)
    // Answers the connect question that the search raises during openReceipt, so it must be queued
    // beforehand.
    t.feedback.answerModals(true)
    const { details, printing } = await openReceipt()
    expect(t.feedback.modals.map((m) => [m.title, m.content])).toEqual([['注意', '当前未连接打印机,是否去连接?']])
    expect('/' + t.navigation.routes().at(-1) + '?arg=' + t.navigation.top()!.options.arg).toBe(DEVICE_PAGE_RETURN_URL)

    await connect(BILL_PRINTER)
    // The test emits by hand the event that stands for the device page closing; the printer has to
    // be connected by then, as the search it starts looks at the connected devices.
    t.events.emit('reloadNotify')
    await vi.waitFor(() => expect(printing.deviceList.map((d) => d.name)).toEqual([BILL_PRINTER]))
    // the page listens once: a second close of the device page looks for nothing more
    const asked = t.feedback.modals.length
    t.events.emit('reloadNotify')
    await t.flush()
    expect(t.feedback.modals).toHaveLength(asked)
    expect(await printing.printBill(details.receipt)).toBe(true)
    expect(receiptLines()).toHaveLength(1)
    printing.unload()
  })

  it('"打印单据" with no printer runs the search instead of printing; declining leaves the page as it was', async () => {
    // Two refusals are queued: one for the search on page load, one for the search started by the
    // tap.
    t.feedback.answerModals(false, false)
    const { details, printing } = await openReceipt()
    expect(await printing.printBill(details.receipt)).toBe(false)
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接打印机,是否去连接?', '当前未连接打印机,是否去连接?'])
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/order-info'])
    printing.unload()
  })

  it('the connection listener is subscribed once however often the search runs, and removed on unload; each printer is listed once', async () => {
    const manager = getBluetoothManager()
    // Both spies are set before the page opens, so the handler it subscribes is caught and can be
    // compared with the one removed later.
    const on = vi.spyOn(manager, 'on')
    const off = vi.spyOn(manager, 'off')
    await connect(BILL_PRINTER)
    const { details, printing } = await openReceipt()
    // two searches overlapping the first: "打印单据" and the device page closing
    t.events.emit('reloadNotify')
    const tap = printing.printBill(details.receipt)
    await tap
    await t.flush()
    // Other code may listen to the same event, so only handlers registered since the spy was set
    // are counted.
    const listeners = (manager as any).listeners.get('connectionStateChange') as unknown[]
    expect(listeners.filter((l) => on.mock.calls.some(([e, f]) => e === 'connectionStateChange' && f === l))).toHaveLength(1)
    expect(printing.deviceList.map((d) => d.deviceId)).toEqual([t.devices.device(BILL_PRINTER).address])
    printing.unload()
    const handler = on.mock.calls.find(([e]) => e === 'connectionStateChange')![1]
    // Removal works by function identity: off must get the very handler that on received, or the
    // listener would outlive the page.
    expect(off).toHaveBeenLastCalledWith('connectionStateChange', handler)
    expect(((manager as any).listeners.get('connectionStateChange') ?? []).includes(handler)).toBe(false)
  })
})
