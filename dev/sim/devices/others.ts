/** The simulated scanner, printers and a device of no known kind. */
import { VirtualDevice, type SendPlan, type VirtualDeviceOptions } from './VirtualDevice'

/** A barcode scanner ("BarCode…"): each code ends with CR. */
export class ScannerDevice extends VirtualDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'BarCode-S1', address: '5C:00:00:00:00:06', ...o })
  }
  override get kind(): string {
    return 'barcodeScanner'
  }
  scan(code: string, plan?: SendPlan): void {
    this.send(code + '\r', plan)
  }
}

/**
 * A printer keeps every byte it received; the decoders in dev/sim/decoders turn them into
 * readable records. It answers nothing.
 */
export class PrinterDevice extends VirtualDevice {
  protected override handle(bytes: Uint8Array): void {
    this.log('print-data', Array.from(bytes))
  }
}

/** The label printer ("Printer_3127", "ZLM8600…"): TSPL jobs. */
export class LabelPrinterDevice extends PrinterDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'Printer_3127', address: '5C:00:00:00:00:07', ...o })
  }
  override get kind(): string {
    return 'labelPrinter'
  }
}

/** The bill printer ("ZLM8800…"): ESC/POS receipts. */
export class BillPrinterDevice extends PrinterDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'ZLM8800A', address: '5C:00:00:00:00:08', ...o })
  }
  override get kind(): string {
    return 'billPrinter'
  }
}

/** A device whose name matches no family. */
export class UnknownDevice extends VirtualDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'Mi Band 7', address: '5C:00:00:00:00:09', ...o })
  }
  override get kind(): string {
    return 'unknown'
  }
}
