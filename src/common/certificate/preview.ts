/**
 * The print preview of a certificate: how many labels, with which weight, printed one after the
 * other on the connected label printer. One print run at a time: a second tap on "提交" while a
 * run starts or prints is ignored (it never reaches the stop button, which sits apart from it).
 */
import { DEVICE_ROUTE } from '@/platform/navigation/routes'
import { feedback, navigation } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import { isToldFailure } from '@/common/bluetooth/utils/printFailure'
import { plainDecimal } from '@/common/weighing/boxRule'
import { checkNumber, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'
import { CertificatePrintRun, certificateLabel, clampQuantity, type LabelPrinter, type PreviewHandover } from './certificate'

export const DEVICE_PAGE = `/${DEVICE_ROUTE}`
export const QUANTITY_EMPTY_TEXT = '请输入打印数量'
export const QUANTITY_WHOLE_TEXT = '打印数量须为正整数'
export const WEIGHT_EMPTY_TEXT = '请输入打印重量'
export const WEIGHT_INVALID_TEXT = '打印重量须为大于0的数字,最多两位小数'
/** The most a certificate label's weight may read. */
export const MAX_PRINT_WEIGHT = 99999.99

/**
 * What is wrong with a typed label count, or null. A count below 1 is no fault: it becomes 1
 * (as the field corrects it); a fraction is, since no rounding can guess the count meant.
 */
export function quantityProblem(v: unknown): string | null {
  const text = String(v ?? '').trim()
  if (text === '') return QUANTITY_EMPTY_TEXT
  // a plain number only: "1e3" or "0x10" is no count (never 1000 or 16 labels)
  const d = plainDecimal(text)
  if (d === null) return QUANTITY_WHOLE_TEXT
  const n = d.toNumber()
  if (n < 1) return null
  return Number.isInteger(n) ? null : QUANTITY_WHOLE_TEXT
}

/** The label weight as the number rule reads it: above 0, at most two decimals, up to the cap. */
const PRINT_WEIGHT_RULE: NumberRule = { kind: 'weight', label: '打印重量', positive: true, max: MAX_PRINT_WEIGHT }

/** What is wrong with the typed label weight, or null: a number above 0, at most two decimals. */
export function weightProblem(v: unknown): string | null {
  const c = checkNumber(String(v ?? ''), PRINT_WEIGHT_RULE)
  return c.state === 'empty' ? WEIGHT_EMPTY_TEXT : c.state === 'refused' ? WEIGHT_INVALID_TEXT : null
}

export interface PreviewState {
  code: string
  date: string
  quantity: string | number
  weight: string | number
  quantityError: string
  weightError: string
  /** From "提交" until the run has ended (finding the printer included). */
  busy: boolean
  /** A print run is out. */
  printing: boolean
  printed: number
  total: number
}

export interface PreviewOptions {
  makeState?: <T extends object>(s: T) => T
  /** The printer to print on: a label printer when one is connected, else the first printer. */
  printer: () => Promise<LabelPrinter | null>
  /** A failed print the device layer has not told and reported itself: logged and reported. */
  report: (e: unknown) => void
}

export class CertificatePreview {
  readonly state: PreviewState
  private run: CertificatePrintRun | null = null

  constructor(private readonly opts: PreviewOptions) {
    const make = opts.makeState ?? ((s) => s)
    this.state = make<PreviewState>({ code: '', date: '', quantity: 1, weight: 1, quantityError: '', weightError: '', busy: false, printing: false, printed: 0, total: 0 })
  }

  load(query: Record<string, string>): void {
    const obj = readRecord<PreviewHandover>(query, 'obj')
    this.state.code = String(obj?.number ?? '')
    this.state.date = String(obj?.date ?? '')
  }

  /** The count as typed: a number below 1 becomes 1, one above the cap the cap; a fraction stays, with its message. */
  typedQuantity(v: string): string | number {
    this.state.quantity = v
    const problem = quantityProblem(v)
    this.state.quantityError = v === '' ? '' : problem ?? ''
    if (v !== '' && !problem) this.state.quantity = clampQuantity(v)
    return this.state.quantity
  }

  typedWeight(v: string): void {
    this.state.weight = v
    this.state.weightError = v === '' ? '' : weightProblem(v) ?? ''
  }

  /** "提交": the typed labels on the printer, each awaited, or the question to connect one. */
  async submit(): Promise<void> {
    if (this.state.busy) return
    const qp = quantityProblem(this.state.quantity)
    const wp = weightProblem(this.state.weight)
    this.state.quantityError = qp ?? ''
    this.state.weightError = wp ?? ''
    if (qp || wp) {
      feedback.showToast({ title: (qp ?? wp)!, icon: 'none' })
      return
    }
    this.state.busy = true
    try {
      const printer = await this.opts.printer()
      if (!printer) {
        const answer = await feedback.showModal({ title: '注意', content: '当前未连接标签机,是否去连接?' })
        if (answer.confirm) await navigation.navigateTo({ url: DEVICE_PAGE })
        return
      }
      const n = clampQuantity(this.state.quantity)
      this.state.quantity = n
      // the label carries the weight in its plain form ("050" prints as 50)
      const label = certificateLabel(this.state.code, this.state.date, plainNumberText(String(this.state.weight), PRINT_WEIGHT_RULE) ?? '')
      const run = new CertificatePrintRun()
      this.run = run
      this.state.printing = true
      this.state.printed = 0
      this.state.total = n
      try {
        await run.run(printer, label, n, (count) => (this.state.printed = count))
      } catch (e) {
        // a failed label the device layer has told and reported already is not reported again
        if (!isToldFailure(e)) this.opts.report(e)
      } finally {
        this.run = null
        this.state.printing = false
      }
    } finally {
      this.state.busy = false
    }
  }

  stop(): void {
    this.run?.stop()
  }

  unload(): void {
    this.run?.stop()
  }
}
