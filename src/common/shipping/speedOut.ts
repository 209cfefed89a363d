/**
 * "手动出库": one kind of goods shipped to one customer without a scale. The clerk types weight ×
 * count entries (merged by equal weight text, kept sorted) and posts them as one sale bill to
 * "/depotHead/fastOutStock". Nothing is printed and nothing is stored; every entry is spoken
 * whatever the voice setting says.
 *
 * After "添加成功!" the posted entries leave the page, so a second tap cannot post them again;
 * a tap while the post is out does nothing, and a try that got no answer is sent again as it
 * was, under the same request id.
 */
import { feedback, navigation } from '@/platform'
import { fastOutStock, type FastOutStockBody } from '@/api/shipping'
import { listCustomerOptions, listMaterials, listUserDepots } from '@/api/options'
import { depotOptions, materialRecordOptions, singleDepotId, supplierOptions } from '@/api/selectOptions'
import { isSuccessReply, refusalMessage } from '@/util/request/reply'
import { OncePost } from '@/util/request/idempotency'
import { askResend, ENTRIES_WAIT_TEXT } from '@/util/request/resendPrompt'
import { sameBill, storedPending } from '@/util/request/pendingPost'
import { PENDING_POST_PAGES, pendingPostKey } from '@/common/weighing/pageState'
import type { SelectOption } from '@/common/weighing/types'
import { manualTotals, type ManualEntry, type ManualTotals } from '@/common/manual/entries'
import { EntryBook, closedPopup, initSpeech, missingFields, refuseByErrorToast, refuseByToast, sayAloud, type EntryPopup } from '@/common/manual/entryBook'

export type SpeedOutField = 'organId' | 'materialId' | 'depotId'

export interface SpeedOutState {
  formData: Omit<FastOutStockBody, 'list'>
  weightAndCounts: ManualEntry[]
  totals: ManualTotals
  organList: SelectOption[]
  materialList: SelectOption[]
  depotList: SelectOption[]
  popup: EntryPopup
  /** The form's messages at their fields. */
  errors: Partial<Record<SpeedOutField, string>>
  posting: boolean
  /** The leave dialog "是否确认返回?" is shown. */
  leaveAsked: boolean
}

const RULES: [SpeedOutField, string][] = [
  ['organId', '请选择客户!'],
  ['materialId', '请选择商品!'],
  ['depotId', '请选择仓库!'],
]

const SUCCESS_TOAST_MS = 800

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export class SpeedOutPage {
  readonly state: SpeedOutState
  readonly entries: EntryBook
  /**
   * The bill on its way: its request id, and the entries of a try that got no answer, kept in the
   * store too (typed again as it was after the page was left, it goes under the same id).
   */
  readonly bill = new OncePost<FastOutStockBody>({ store: storedPending(() => pendingPostKey(PENDING_POST_PAGES.speedOut)), still: sameBill })
  private unloaded = false

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<SpeedOutState>({
      formData: { numberType: 'XSCK', type: '出库', status: '0', source: '1', organId: '', materialId: '', depotId: '' },
      weightAndCounts: [],
      totals: manualTotals([]),
      organList: [],
      materialList: [],
      depotList: [],
      popup: closedPopup(),
      errors: {},
      posting: false,
      leaveAsked: false,
    })
    // refusals are error toasts, an edit taken a success toast
    this.entries = new EntryBook(this.state, { zeroCountOnEdit: 'remove', speak: sayAloud, refuse: refuseByErrorToast, editedToast: 'success' })
  }

  /** The three option lists are asked for side by side; each fills its select when it answers. */
  async load(): Promise<void> {
    initSpeech()
    const fill = async <T>(what: string, call: () => Promise<T>, into: (reply: T) => void) => {
      try {
        into(await call())
      } catch (e) {
        console.error(`${what}加载失败`, e)
      }
    }
    await Promise.all([
      fill('客户', listCustomerOptions, (l) => (this.state.organList = supplierOptions(l))),
      fill('商品', () => listMaterials({ currentPage: 1, pageSize: 9999 }), (p) => (this.state.materialList = materialRecordOptions(p))),
      fill('仓库', listUserDepots, (l) => {
        this.state.depotList = depotOptions(l)
        const single = singleDepotId(l)
        if (single !== undefined) this.state.formData.depotId = single
      }),
    ])
  }

  unload(): void {
    this.unloaded = true
  }

  /** A select of the form changed: its message leaves the field. */
  pick(field: SpeedOutField, value: string | number): void {
    this.state.formData[field] = value
    delete this.state.errors[field]
  }

  validate(): boolean {
    const errors = missingFields(this.state.formData, RULES)
    this.state.errors = errors
    return Object.keys(errors).length === 0
  }

  /** "提交数据". */
  async fastAdd(): Promise<void> {
    if (this.state.posting) return
    if (!this.validate()) return
    const bad = this.entries.postProblem()
    if (bad) return refuseByErrorToast(bad)
    const fresh: FastOutStockBody = {
      ...this.state.formData,
      list: this.state.weightAndCounts.map((e) => ({ weight: e.weight, quantity: e.count })),
    }
    this.state.posting = true
    try {
      // a try that got no answer may have made its bill: that same bill goes again, once the clerk says so
      const sent = await this.bill.send(fresh, (body, key) => fastOutStock(body, key), { resending: askResend(ENTRIES_WAIT_TEXT) })
      if (sent.outcome === 'held') return
      const { reply, payload } = sent
      if (isSuccessReply(reply)) {
        // what the bill carried leaves the page; entries typed after a try without an answer stay
        this.entries.posted(payload.list.map((e) => ({ weight: e.weight, count: e.quantity })))
        if (!this.unloaded) feedback.showToast({ title: '添加成功!', icon: 'success', duration: SUCCESS_TOAST_MS })
      } else {
        refuseByToast(text((reply as { message?: unknown }).message) || refusalMessage(reply))
      }
    } catch (e) {
      // the request client has said what went wrong; the entries stay for another try
      console.error('手动出库提交失败', e)
    } finally {
      this.state.posting = false
    }
  }

  /** The back key (or the bar's arrow): the clerk is asked first. */
  backPressed(): boolean {
    this.state.leaveAsked = true
    return true
  }

  /** "是否确认返回?" confirmed. */
  async leave(): Promise<void> {
    this.state.leaveAsked = false
    await navigation.navigateBack({ delta: 1 })
  }
}
