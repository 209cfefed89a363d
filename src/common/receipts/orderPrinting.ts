/**
 * "打印单据" of the order details: the bill printers of the device manager (over BLE with
 * their write characteristic), the question "确认打印吗?", and the receipt sent in packets of
 * 20 bytes, 15 ms apart, to the last bill printer listed. A tap while a print is being asked
 * or sent prints nothing more. Without a bill printer the tap leads to the connect question.
 */
import { feedback } from '@/platform'
import { BillPrinterSearch, printerKey, type BillPrinter, type BillPrinterHost } from '@/common/bluetooth/printers/billPrinterSearch'
import { sendReceipt, type Pacing } from '@/common/bluetooth/utils/receipts'
import { buildOrderReceipt, type OrderReceiptData } from './orderReceipt'
import { PAGE_WORDS } from './orderDetails'

export const RECEIPT_PACING: Pacing = { chunkSize: 20, interval: 15 }

export class OrderReceiptPrinting {
  private readonly search: BillPrinterSearch
  private printing = false

  constructor(devices: BillPrinterHost) {
    // a dropped printer is only taken off the list; the next tap asks to connect one
    this.search = new BillPrinterSearch(devices, { location: PAGE_WORDS, onDropped: 'remove', characteristicIds: true })
  }

  /** The connected bill printers (`deviceList`). */
  get deviceList(): readonly BillPrinter[] {
    return this.search.printers
  }

  /** Page load: the adapter opened and the printers looked for, without waiting. */
  load(): void {
    void this.search.load()
  }

  /**
   * Prints the receipt once confirmed; true when the whole job was written. A failed job has
   * already been told to the clerk by the device layer; it goes to the error log here.
   */
  async printBill(receipt: () => OrderReceiptData | null): Promise<boolean> {
    if (this.printing) return false
    if (this.search.printers.length === 0) {
      await this.search.initBt()
      return false
    }
    this.printing = true
    try {
      const answer = await feedback.showModal({ title: '提示', content: '确认打印吗?' })
      if (!answer.confirm) return false
      const printer = this.search.printers.at(-1)
      const data = receipt()
      if (!printer) {
        // the printer dropped while the question was open
        await this.search.initBt()
        return false
      }
      if (!data) return false
      await sendReceipt(() => buildOrderReceipt(data), { deviceId: printerKey(printer), scUUID: printer.scUUID ?? null }, RECEIPT_PACING)
      return true
    } catch (e) {
      this.search.report(e, 'printBill打印单据')
      return false
    } finally {
      this.printing = false
    }
  }

  unload(): void {
    this.search.unload()
  }
}
