/**
 * Shipping by scanned box labels ("扫码出库"): the weigh-out road where only a scanner's box labels
 * are recorded, each with its scanned text as the box code (a `CodedBoxSession`: every deletion
 * takes a box's weight and code together, the summary carries the codes and no certificate number,
 * `addSuccess` removes the boxes handed over).
 *
 * Differences from the weigh-out page, beside those its profile names:
 *  - a code already recorded in any slot of the page is refused ("重复的条码"), not only in the
 *    selected slot, so one box is never shipped twice from one page;
 *  - the slot is cached with its two wire lists only: every box has its code, pair by pair;
 *  - the weight popup has no fields: it shows the last label read and its code, and "确定" closes it.
 */
import type { SessionOptions } from '@/common/weighing/session'
import type { ConfigSlot, SettingsView } from '@/common/weighing/types'
import { boxesHoldCode, slotHoldsCode, type CodedBox } from '@/common/uniqueCode/boxes'
import { CodedBoxSession, type CodedBoxState } from '@/common/uniqueCode/codedSession'

export const DUPLICATE_CODE_TEXT = '重复的条码'

export interface ScanOutState extends CodedBoxState {
  /** The last label read (the weight popup's "编码："). */
  barcodeBufferNum: string
}

export class ScanOutSession extends CodedBoxSession {
  declare readonly state: ScanOutState

  constructor(opts: SessionOptions) {
    super(opts, { barcodeBufferNum: '' } as Partial<ScanOutState>)
  }

  /** A slot as this page caches it: its weights and, pair by pair, their codes. */
  protected override cachedSlot(slot: ConfigSlot, boxes: readonly CodedBox[]): ConfigSlot {
    const { boxes: _drop, ...fields } = slot
    const wire = this.wireOf(boxes)
    return { ...fields, initWeightList: wire.weights, uniqueCodeItemList: wire.codes }
  }

  /** Whether a box of this code stands in any slot of the page. */
  private codeRecorded(code: string): boolean {
    if (boxesHoldCode(this.boxes, code)) return true
    // a slot cached with the lists of the boxes on screen holds their codes: looked at already
    const onScreen = this.wireOf(this.boxes)
    return this.raw.checkedConfigList.some((slot) => !(slot.initWeightList === onScreen.weights && slot.uniqueCodeItemList === onScreen.codes) && slotHoldsCode(slot, code))
  }

  /** A scanned box label: its label weight is recorded with the scanned text as its code, once per page. */
  protected override scanLabel(text: string, settings: SettingsView): void {
    const labelWeight = this.scannedLabelWeight(text, settings)
    if (labelWeight === null) return
    this.state.weight = labelWeight
    this.state.barcodeBufferNum = text
    if (this.codeRecorded(text)) return this.toastError(DUPLICATE_CODE_TEXT)
    this.nextCode = { weight: labelWeight, uniqueCode: text }
    this.speak(labelWeight, 'scannedWeight')
    this.record(labelWeight)
  }
}
