/**
 * The frame bill list's bill printers: finds the connected bill printers, asks to connect one
 * when there is none, follows connection changes, and prints a bill's receipt on the bill
 * printer itself (found by its own device key, never the first printer adapter, which may be
 * a label printer), then records the print on the server.
 */
import { feedback } from '@/platform'
import { listBillItems } from '@/api/bills'
import { getCurrentSystemConfig } from '@/api/options'
import { BillPrinterSearch, DEVICE_PAGE_RETURN_URL, printerKey, type BillPrinter, type BillPrinterHost } from '@/common/bluetooth/printers/billPrinterSearch'
import type { BillReceiptData } from '@/common/bluetooth/utils/labelTypes'
import { addPrintInfo } from './api'
import { buildFrameReceipt, type FrameBillHead } from './frameList'

export const DEVICE_PAGE_URL = DEVICE_PAGE_RETURN_URL

/** What the list needs of the device manager. */
export interface ReceiptDeviceHost extends BillPrinterHost {
  getAdapter(deviceId: string): unknown
}

interface ReceiptPrinter {
  printFrameByEsc(data: BillReceiptData): Promise<void>
}

function canPrintReceipts(adapter: unknown): adapter is ReceiptPrinter {
  return !!adapter && typeof (adapter as ReceiptPrinter).printFrameByEsc === 'function'
}

export class FrameReceiptPrinting {
  companyName = ''
  private readonly search: BillPrinterSearch
  private printing = false

  constructor(
    private readonly devices: ReceiptDeviceHost,
    /** Runs after a print was recorded (the list reloads to show the new count). */
    private readonly afterPrint: () => void | Promise<void>,
  ) {
    // a printer that dropped makes the list look again (and ask to connect when none is left)
    this.search = new BillPrinterSearch(devices, { location: '筐装收货-', onDropped: 'searchAgain' })
  }

  /** The connected bill printers, as the last refresh found them. */
  get printers(): BillPrinter[] {
    return this.search.printers
  }

  set printers(list: BillPrinter[]) {
    this.search.printers = list
  }

  /** Load: the adapter opened (result only logged), the printers set up, the company name fetched. */
  load(): void {
    void this.search.load()
    getCurrentSystemConfig().then(
      (c) => (this.companyName = String(c?.companyName ?? '')),
      (e) => console.warn('公司名称获取失败', e),
    )
  }

  /** Subscribes the connection handler (once) and refreshes the printers. */
  initBt(): Promise<void> {
    return this.search.initBt()
  }

  updateConnectedDevices(): Promise<void> {
    return this.search.search()
  }

  getTipByDeviceId(deviceId: string): string {
    return this.search.getTipByDeviceId(deviceId)
  }

  onConnectionState(ev: { deviceId: string; connected: boolean }): Promise<void> {
    return this.search.onConnectionState(ev)
  }

  /** "打印单据": asks, fetches the items, prints on the bill printer, records the print, reloads. */
  async printBill(bill: FrameBillHead): Promise<boolean> {
    if (this.printing) return false
    if (this.printers.length === 0) {
      await this.initBt()
      return false
    }
    this.printing = true
    try {
      const answer = await feedback.showModal({ title: '提示', content: '确认打印' + String(bill.number ?? '') + '单据吗?' })
      if (!answer.confirm) return false
      const { rows } = await listBillItems({ headerId: bill.id })
      const printer = this.printers[this.printers.length - 1]
      const adapter = this.devices.getAdapter(printerKey(printer))
      if (!canPrintReceipts(adapter)) {
        // the link went down between the refresh and the tap: ask to connect again
        this.printers = this.printers.filter((p) => p !== printer)
        await this.updateConnectedDevices()
        return false
      }
      const data = buildFrameReceipt(bill, rows, this.companyName, printer)
      await adapter.printFrameByEsc(data)
      const reply = await addPrintInfo({ billNumber: String(bill.number ?? ''), billId: bill.id, type: '入库', printInfo: JSON.stringify(data) })
      console.log('打印记录', reply)
      await this.afterPrint()
      return true
    } catch (e) {
      console.error('打印失败', e)
      this.report(e, 'printBill打印单据')
      return false
    } finally {
      this.printing = false
    }
  }

  unload(): void {
    this.search.unload()
  }

  private report(e: unknown, where: string): void {
    this.search.report(e, where)
  }
}
