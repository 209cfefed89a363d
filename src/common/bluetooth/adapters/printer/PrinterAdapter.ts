/** Label printers and the bill printer: weight labels, tray receipts and frame bill receipts. */
import { BaseDeviceAdapter } from '../BaseDeviceAdapter'
import { fillPrintTarget } from '../../utils/printTarget'
import { print5040 } from '../../utils/labelPrint'
import { printBillReceipt, printTrayReceipt } from '../../utils/receipts'
import type { BillReceiptData, LabelPrintData, TrayReceiptData } from '../../utils/labelTypes'

export class PrinterAdapter extends BaseDeviceAdapter {
  override identifyDeviceType(name: string): string {
    return /print/i.test(name ?? '') ? 'bluetoothPrinter' : 'unknownPrinter'
  }

  /** What a printer sends back gives no reading. */
  override parseData(_data: ArrayBuffer | Uint8Array): null {
    return null
  }

  /**
   * Prints one weight label. Resolves once the whole label job was written to the device;
   * rejects with a `PrintFailure` when the label was not printed: its `message` is the text the
   * clerk has already been shown ("打印机异常, 请重新连接" for a printer or link fault, the reason
   * for a refused label) and the failure is in the error log, so callers only act on it.
   * A label printer reports nothing back: a resolved call is the label printed.
   */
  async printLabel(data: LabelPrintData, shiftUnit = false): Promise<void> {
    fillPrintTarget(data, this.deviceId)
    return print5040(data, shiftUnit)
  }

  async printTrayNumberByEsc(data: TrayReceiptData): Promise<void> {
    console.log('打印托盘小票', data)
    fillPrintTarget(data, this.deviceId)
    return printTrayReceipt(data)
  }

  /** Prints a frame bill's receipt; the send's final failures reject. */
  async printFrameByEsc(data: BillReceiptData): Promise<void> {
    fillPrintTarget(data, this.deviceId)
    console.log('打印筐装单据', data)
    return printBillReceipt(data)
  }
}
