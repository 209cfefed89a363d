/** The compliance certificate: its form record, dates, the traceability address and the label. */
import { padTwo } from '@/util/date'
import { traceabilityBase } from '@/common/bluetooth/utils/traceAddress'
import type { LabelPrintData } from '@/common/bluetooth/utils/labelTypes'

export interface CertificateForm {
  /** The certificate's key, from the server (shown, never typed). */
  productArchivesCode: string
  mainTraceNumber: string | null
  productName: string
  standard: string
  origin: string
  promiseSubject: string
  contact: string
  /** "YYYY-MM-DD HH:mm" */
  issueDate: string
}

/** "YYYY-MM-DD HH:mm", local time. */
export function issueDateText(d: Date): string {
  return `${d.getFullYear()}-${padTwo(d.getMonth() + 1)}-${padTwo(d.getDate())} ${padTwo(d.getHours())}:${padTwo(d.getMinutes())}`
}

/** "YYYYMMDD": the print date key. */
export function dateKey(d: Date): string {
  return `${d.getFullYear()}${padTwo(d.getMonth() + 1)}${padTwo(d.getDate())}`
}

export function newCertificateForm(now: Date): CertificateForm {
  return { productArchivesCode: '', mainTraceNumber: null, productName: '', standard: '', origin: '', promiseSubject: '', contact: '', issueDate: issueDateText(now) }
}

/**
 * The address the form's QR code carries: the traceability service's certificate page; "" when
 * the installation sets no traceability address (the form then says so instead of a QR code).
 */
export function formTraceAddress(): string {
  const base = traceabilityBase()
  return base === null ? '' : base + '/promise/'
}

/** What the form hands to the preview. */
export interface PreviewHandover {
  number: string
  /** "YYYYMMDD" */
  date: string
}

/** Labels one print run may hold; a typo of a few zeros must not tie the printer up for hours. */
export const MAX_PRINT_QUANTITY = 200
/** The pause between two certificate labels. */
export const LABEL_GAP_MS = 1000

/** The typed number of labels: whole, at least 1, at most the cap. */
export function clampQuantity(v: unknown): number {
  const n = Math.floor(Number(v))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, MAX_PRINT_QUANTITY)
}

/** The label record of the built-in certificate layout; texts left empty print the layout's own. */
export function certificateLabel(code: string, date: string, weight: unknown): LabelPrintData {
  const w = weight === undefined || weight === null ? '' : String(weight)
  return {
    isUniqueCodeBuild: false,
    promiseCertificate: true,
    certificateQrcode: code,
    date,
    roughWeight: w,
    netWeight: w,
    title: '',
    barcode: '',
    organName: '',
    customerId: '',
    custom: '',
    setQR: '',
    flagTmpValue: '',
    caseLeatherWeight: '',
    bluetooth: {},
  }
}

export interface LabelPrinter {
  printLabel(data: LabelPrintData): Promise<void>
}

/**
 * One print run: the same label `quantity` times, each print awaited, a pause between two
 * labels (none after the last). `stop()` ends the run before its next label.
 */
export class CertificatePrintRun {
  printed = 0
  private stopped = false
  private wake: (() => void) | null = null

  constructor(
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  get isStopped(): boolean {
    return this.stopped
  }

  stop(): void {
    this.stopped = true
    this.wake?.()
  }

  async run(printer: LabelPrinter, label: LabelPrintData, quantity: number, onProgress?: (printed: number) => void): Promise<number> {
    for (let i = 0; i < quantity && !this.stopped; i++) {
      if (i > 0) {
        await new Promise<void>((resolve) => {
          this.wake = resolve
          void this.wait(LABEL_GAP_MS).then(resolve)
        })
        this.wake = null
        if (this.stopped) break
      }
      await printer.printLabel(label)
      this.printed++
      onProgress?.(this.printed)
    }
    return this.printed
  }
}
