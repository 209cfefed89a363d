/**
 * "手动收货": typed weight × count entries, extra goods, one fast-add bill of type "CGRK"
 * posted straight from the page, then today's receipts. Nothing is stored; every entry is
 * spoken whatever the voice setting. A post under way ignores further presses.
 */
import { feedback, navigation } from '@/platform'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { listSupplierOptions, listUserDepots, listWeighConfigs } from '@/api/options'
import { GoodsEditor } from '@/common/weighing/goodsEditor'
import { isSuccessReply, refusalMessage } from '@/util/request/reply'
import { OncePost } from '@/util/request/idempotency'
import { askResend, ENTRIES_WAIT_TEXT } from '@/util/request/resendPrompt'
import { sameBill, storedPending } from '@/util/request/pendingPost'
import { PENDING_POST_PAGES, pendingPostKey } from '@/common/weighing/pageState'
import type { SelectOption } from '@/common/weighing/types'
import { manualTotals, type ManualEntry, type ManualTotals } from './entries'
import { EntryBook, closedPopup, initSpeech, missingFields, refuseByToast, sayAloud, type EntryPopup } from './entryBook'

export const RECEIPTS_ROUTE = '/pages/bill/purchase/receive-manage'

export interface SpeedAddForm {
  organId: string | number
  configId: string | number
  depotId: string | number
  status: '0'
  type: 'CGRK'
  remark: string
}

export interface SpeedAddState {
  formData: SpeedAddForm
  weightAndCounts: ManualEntry[]
  totals: ManualTotals
  organList: SelectOption[]
  configList: SelectOption[]
  depotList: SelectOption[]
  /** The entry popup: typed weight and count, the entry being edited (-1: a new one). */
  popup: EntryPopup
  /** The form's messages at their fields. */
  errors: Partial<Record<'organId' | 'configId' | 'depotId', string>>
  posting: boolean
}

const RULES: [keyof SpeedAddState['errors'], string][] = [
  ['organId', '请选择供应商!'],
  ['configId', '请选择称重配置!'],
  ['depotId', '请选择仓库!'],
]

const blank = (v: unknown) => v === '' || v === null || v === undefined

export class SpeedAddPage {
  readonly state: SpeedAddState
  readonly goods: GoodsEditor
  /** The typed entries and their popup. */
  readonly entries: EntryBook
  /** The bill on its way: its request id, made when the page opens, and a try that got no answer. */
  readonly bill = new OncePost<Record<string, unknown> & { remark: unknown; weightAndCounts: { weight: string; count: number }[]; depotItemList: unknown }>({
    // kept in the store too: typed again as it was after the page was left, it goes under the same id
    store: storedPending(() => pendingPostKey(PENDING_POST_PAGES.speedAdd)),
    still: sameBill,
  })

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<SpeedAddState>({
      formData: { organId: '', configId: '', depotId: '', status: '0', type: 'CGRK', remark: '' },
      weightAndCounts: [],
      totals: manualTotals([]),
      organList: [],
      configList: [],
      depotList: [],
      popup: closedPopup(),
      errors: {},
      posting: false,
    })
    this.goods = new GoodsEditor({ depot: () => this.state.formData.depotId, makeState })
    this.entries = new EntryBook(this.state, { zeroCountOnEdit: 'refuse', speak: sayAloud, refuse: refuseByToast })
  }

  private unloaded = false

  /** The page closed: a post still out finishes, but opens no page of its own any more. */
  unload(): void {
    this.unloaded = true
  }

  async load(): Promise<void> {
    initSpeech()
    const fill = async <T>(call: () => Promise<T[]>, into: (list: T[]) => void) => {
      try {
        const list = await call()
        into(Array.isArray(list) ? list : [])
      } catch (e) {
        console.error('选项加载失败', e)
      }
    }
    await Promise.all([
      fill(listSupplierOptions, (l) => (this.state.organList = l.map((o) => ({ value: o.id, text: String(o.supplier) })))),
      fill(() => listWeighConfigs({ type: 0 }), (l) => (this.state.configList = l.map((c) => ({ value: c.id, text: String(c.name) })))),
      fill(listUserDepots, (l) => (this.state.depotList = l.map((d) => ({ value: d.id, text: d.depotName })))),
    ])
  }

  /** "添加称重商品". */
  add(): void {
    this.entries.add()
  }

  /** Tapping an entry. */
  edit(index: number): void {
    this.entries.edit(index)
  }

  /** The popup's count field as typed. */
  countTyped(text: unknown): void {
    this.entries.countTyped(text)
  }

  /** The entry popup's "确定". */
  pushData(): void {
    this.entries.pushData()
  }

  /** An entry's count box (buttons only, minimum 0). */
  countChange(entry: ManualEntry, value: number): void {
    this.entries.countChange(entry, value)
  }

  /** The × of an entry: asks first. */
  del(index: number): Promise<void> {
    return this.entries.del(index)
  }

  /** "添加(查看)其它商品". */
  openAddRow(): void {
    if (blank(this.state.formData.depotId)) return feedback.showToast({ title: '请选择仓库!', icon: 'none' })
    void this.goods.openAddRow()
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
    if (bad) return refuseByToast(bad)
    const goods = this.goods.rowsProblem()
    if (goods) return feedback.showToast({ title: goods, icon: 'none' })
    const f = this.state.formData
    const fresh = {
      configId: f.configId,
      depotId: f.depotId,
      organId: f.organId,
      status: '0',
      type: 'CGRK',
      remark: f.remark,
      weightAndCounts: this.state.weightAndCounts.map((e) => ({ weight: e.weight, count: e.count })),
      depotItemList: this.goods.bodyRows(),
    }
    this.state.posting = true
    try {
      // a try that got no answer may have made its bill: that same bill goes again, once the clerk says so
      const sent = await this.bill.send(fresh, (b, key) => fastAddBillHeadAndDetail(b, key), { resending: askResend(ENTRIES_WAIT_TEXT) })
      if (sent.outcome === 'held') return
      const { reply, payload: body } = sent
      if (isSuccessReply(reply)) {
        feedback.showToast({ title: '添加成功!', icon: 'success', duration: 800 })
        await new Promise((r) => setTimeout(r, 800))
        if (!this.unloaded) await navigation.navigateTo({ url: RECEIPTS_ROUTE })
        // what the bill carried leaves the page; entries typed after a try without an answer stay
        const same = sameBill(body, fresh)
        if (same) this.entries.clear()
        else this.entries.posted(body.weightAndCounts)
        if (same || JSON.stringify(this.goods.bodyRows()) === JSON.stringify(body.depotItemList)) this.goods.state.rows = []
        if (same || this.state.formData.remark === body.remark) this.state.formData.remark = ''
      } else {
        feedback.showToast({ title: refusalMessage(reply), icon: 'none' })
      }
    } catch (e) {
      // the request client has said what went wrong; the entries stay
      console.error('手动收货提交失败', e)
    } finally {
      this.state.posting = false
    }
  }

  /** "称重记录". */
  toRecords(): void {
    void navigation.navigateTo({ url: RECEIPTS_ROUTE })
  }
}
