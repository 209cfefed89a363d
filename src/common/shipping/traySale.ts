/**
 * "托盘出库": whole trays of boxes the server already knows, shipped to one customer. Trays are
 * added by number with the server's lines; the clerk sets per line how many boxes leave (0 to
 * its `stock`), chooses the customer and the bill time, and saves: the head and the counted
 * lines go to the server in one request, which makes the sale bill. Nothing is kept on the
 * phone but the scanner-mode switch.
 *
 * A save is posted once: taps while it is out are ignored, a try that got no answer goes again
 * as it was under the same request id, and after a success the page goes back one page, so the
 * same trays cannot be posted again. A tray is looked up once at a time, and the duplicate test
 * runs again when its reply arrives.
 */
import { feedback, navigation, storage } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'
import { addDepotHeadAndDetailByTray, getTrayInfoByNumber, searchTrays, type TrayBillBody, type TrayBillHead, type TrayLine } from '@/api/shipping'
import { buildBillNumber, getAccountOptions, listCustomerOptions } from '@/api/options'
import { billNumber, supplierOptions } from '@/api/selectOptions'
import type { AccountOption } from '@/api/types'
import { formatDateTime } from '@/util/date'
import { refusalMessage } from '@/util/request/reply'
import { byBillNumber } from '@/common/bills/madeBill'
import { tellMadeAsSent } from '@/util/request/resendPrompt'
import { OncePost, RESENDING_TEXT } from '@/util/request/idempotency'
import { sameBill, storedPending } from '@/util/request/pendingPost'
import { PENDING_POST_PAGES, pendingPostKey } from '@/common/weighing/pageState'
import { userKey } from '@/common/weighing/pageState'
import type { SelectOption } from '@/common/weighing/types'
import { boundedCount, shippedLines, summarise, trayFromReply, type MaterialSummary, type ShippedTray } from './traySummary'
import { TrayScanner, type ScannerDevices } from './trayScanner'

/** The scanner-mode switch, per user ("codeScan" + user id), stored as a boolean. */
export const CODE_SCAN_KEY_PREFIX = 'codeScan'
export const TRAY_ADDED_TEXT = '当前托盘码已添加!'
export const TRAY_EMPTY_NUMBER_TEXT = '托盘码为空!'
export const TRAY_WITHOUT_GOODS_TEXT = '该托盘没有可出库的商品!'
const SAVED_TOAST_MS = 800

export interface TraySaleState {
  depotHead: TrayBillHead
  /** The tray number chosen (or scanned) for "查询". */
  trayNumber: string
  trayList: SelectOption[]
  organList: SelectOption[]
  /** The trays added, in the order added. */
  depotItemList: ShippedTray[]
  collectArray: MaterialSummary[]
  codeScan: boolean
  /** The customer field's message. */
  organError: string
  saving: boolean
}

const toastError = (title: string) => feedback.showToast({ title, icon: 'error', position: 'top', mask: false })
const isOne = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 1

/** The id of the last account marked as the default (1, loosely), or "" when there is none. */
export function defaultAccountOf(list: readonly AccountOption[] | null | undefined): AccountOption['id'] | '' {
  const marked = (Array.isArray(list) ? list : []).filter((a) => isOne(a?.isDefault))
  return marked.length ? marked[marked.length - 1].id : ''
}

export class TraySalePage {
  readonly state: TraySaleState
  /** The bill on its way: its request id, and the lines of a try that got no answer. */
  readonly bill = new OncePost<TrayBillBody>({
    store: storedPending(() => pendingPostKey(PENDING_POST_PAGES.traySale)),
    still: sameBill,
    // the sale bill carries its number: a kept try is looked up by it before it goes again
    made: byBillNumber((b) => (typeof b.depotHead?.number === 'string' ? b.depotHead.number : null)),
  })
  private readonly scanner: TrayScanner
  /** Tray numbers whose look-up is under way. */
  private readonly looking = new Set<string>()
  /** A save succeeded: the page is leaving and posts nothing more. */
  private saved = false
  private unloaded = false
  /** This page's own entry on the page stack. */
  private self: PageRecord | undefined

  constructor(devices: ScannerDevices, makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<TraySaleState>({
      depotHead: { type: '出库', subType: '销售', number: '', organId: '', operTime: '', accountId: '' },
      trayNumber: '',
      trayList: [],
      organList: [],
      depotItemList: [],
      collectArray: [],
      codeScan: false,
      organError: '',
      saving: false,
    })
    this.scanner = new TrayScanner(devices, (n) => (this.state.trayNumber = n))
  }

  private get codeScanKey(): string {
    return userKey(CODE_SCAN_KEY_PREFIX)
  }

  /** The four requests start together; each fills its own field when it answers. */
  async load(self?: PageRecord): Promise<void> {
    this.self = self ?? navigation.getCurrentPages().at(-1)
    this.state.depotHead.operTime = formatDateTime()
    this.state.codeScan = storage.get(this.codeScanKey) === true
    void this.applyScanner()
    const fill = async <T>(what: string, call: () => Promise<T>, into: (reply: T) => void) => {
      try {
        const reply = await call()
        if (!this.unloaded) into(reply)
      } catch (e) {
        console.error(`${what}加载失败`, e)
      }
    }
    const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
    await Promise.all([
      fill('单据编号', buildBillNumber, (r) => (this.state.depotHead.number = billNumber('XSCK', r))),
      fill('托盘', searchTrays, (p) => (this.state.trayList = list(p?.rows).map((t) => ({ value: String(t.trayNumber), text: String(t.trayNumber) })))),
      fill('客户', listCustomerOptions, (l) => (this.state.organList = supplierOptions(l))),
      fill('结算账户', getAccountOptions, (r) => {
        const id = defaultAccountOf(r?.accountList)
        if (id !== '') this.state.depotHead.accountId = id
      }),
    ])
  }

  unload(): void {
    this.unloaded = true
    this.scanner.stop()
  }

  /** The tray options, with a scanned number the list does not hold. */
  trayOptions(): SelectOption[] {
    const n = this.state.trayNumber
    return n === '' || this.state.trayList.some((o) => o.value === n) ? this.state.trayList : [...this.state.trayList, { value: n, text: n }]
  }

  // ---- scanner mode --------------------------------------------------------------------------

  /** The "扫枪模式" switch: remembered for the user, then applied. */
  changeCodeScan(on: boolean): void {
    this.state.codeScan = on
    try {
      storage.set(this.codeScanKey, on)
    } catch (e) {
      console.error('扫枪模式未能保存', e)
    }
    void this.applyScanner()
  }

  private async applyScanner(): Promise<void> {
    if (this.state.codeScan) await this.scanner.start()
    else this.scanner.stop()
  }

  // ---- trays ---------------------------------------------------------------------------------

  private added(trayNumber: string): boolean {
    return this.state.depotItemList.some((t) => t.trayNumber === trayNumber || t.lines[0]?.trayNumber === trayNumber)
  }

  /** "查询": the chosen tray's lines are asked for and added as one tray. */
  async getTrayInfo(): Promise<void> {
    const chosen = String(this.state.trayNumber ?? '')
    const n = chosen.trim()
    if (this.added(chosen) || this.added(n)) return toastError(TRAY_ADDED_TEXT)
    if (n === '') return toastError(TRAY_EMPTY_NUMBER_TEXT)
    if (this.looking.has(n)) return
    this.looking.add(n)
    try {
      const lines = await getTrayInfoByNumber(n)
      if (this.unloaded) return
      if (!Array.isArray(lines) || lines.length === 0) return toastError(TRAY_WITHOUT_GOODS_TEXT)
      // the tray may have come in by another look-up meanwhile
      const number = String(lines[0]?.trayNumber ?? n)
      if (this.added(n) || this.added(number)) return toastError(TRAY_ADDED_TEXT)
      this.setTrays([...this.state.depotItemList, trayFromReply(number, lines as TrayLine[])])
    } catch (e) {
      // the request client has said what went wrong; nothing is added
      console.error('托盘查询失败', e)
    } finally {
      this.looking.delete(n)
    }
  }

  private setTrays(trays: ShippedTray[]): void {
    this.state.depotItemList = trays
    this.state.collectArray = summarise(trays)
  }

  /** A line's count box: held within 0..stock. */
  setCount(tray: number, line: number, value: unknown): void {
    const l = this.state.depotItemList[tray]?.lines[line]
    if (!l) return
    l.operNumber = boundedCount(value, l.stock)
    this.state.collectArray = summarise(this.state.depotItemList)
  }

  /** A long press on a tray's title: asks, then removes the tray and its lines. */
  async removeTray(index: number): Promise<void> {
    const tray = this.state.depotItemList[index]
    if (!tray) return
    const r = await feedback.showModal({ title: '注意', content: `确认删除${tray.trayNumber}吗?` })
    if (!r.confirm) return
    this.setTrays(this.state.depotItemList.filter((t) => t !== tray))
  }

  // ---- save ----------------------------------------------------------------------------------

  pickOrgan(value: string | number): void {
    this.state.depotHead.organId = value
    this.state.organError = ''
  }

  /** "提交". */
  async submit(): Promise<void> {
    if (this.state.saving || this.saved) return
    const h = this.state.depotHead
    if (h.organId === '' || h.organId === null || h.organId === undefined) {
      this.state.organError = '请选择供应商!'
      return
    }
    const rows = shippedLines(this.state.depotItemList)
    if (rows.length === 0) return toastError('数据为空!')
    // a try that got no answer may have made its bill: that same bill goes again
    const fresh: TrayBillBody = { depotHead: { ...h }, rows }
    if (this.bill.repeats(fresh)) toastError(RESENDING_TEXT)
    this.state.saving = true
    try {
      const sent = await this.bill.send(fresh, (body, key) => addDepotHeadAndDetailByTray(body, key))
      if (!sent.made) return toastError(refusalMessage(sent.reply))
      this.saved = true
      if (sent.changed) await tellMadeAsSent()
      if (this.unloaded) return
      feedback.showToast({ title: '保存成功!', icon: 'success', duration: SAVED_TOAST_MS })
      await new Promise((r) => setTimeout(r, SAVED_TOAST_MS))
      // the saved trays leave with the page: nothing is left to post twice
      if (!this.unloaded && this.self && navigation.getCurrentPages().at(-1) === this.self) await navigation.navigateBack({ delta: 1 })
    } catch (e) {
      // the request client has said what went wrong; the trays stay for another try
      console.error('托盘出库提交失败', e)
    } finally {
      this.state.saving = false
    }
  }
}
