/**
 * The check page shared by the weighing pages: shows the handed-over summary, takes a remark,
 * extra goods rows and material quantities, and posts one fast-add bill. On success it renews
 * the certificate number of the bill type, shows "提交成功!" for 1000 ms, goes back one page
 * and tells the page that handed it the records (`addSuccess`).
 *
 * That page is found when the post starts, not by reading the stack afterwards, and it is told
 * even when it has been closed meanwhile (it then takes the records out of its stored state).
 * While a post is out, further taps and the back key are refused, so the records are never
 * offered for a second bill. Every try of the bill carries the same client request id, renewed
 * only after a success, so a post that reaches the server twice is one bill; a try that got no
 * answer is kept, also after the clerk went back or the app was started again (`CheckPost` keeps
 * it in the store the hand-over names), and before it goes again the server is asked by the
 * bill's number whether it made it. A number whose bill was made is never sent again: while
 * its renewal fails, the post waits and says so (`certificateNumber`).
 */
import { feedback } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'
import { get, isSuccessReply, refusalMessage } from '@/util/request'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { byBillNumber, storedNumber } from '@/common/bills/madeBill'
import type { WeighingSummary } from './types'
import { buildFastAddBody, type ExtraGoodsRow, type MaterialEntry } from './summary'
import { checkNumber, type NumberRule } from '@/common/numbers/numberRule'
import { GoodsEditor, type GoodsEditorState } from './goodsEditor'
import { CheckPost, type EarlierEdits } from './checkPost'
import { isSpent, NUMBER_WAIT_TEXT, RENEWING_TEXT, spendNumber, usableNumber } from './certificateNumber'

/** A listed material's quantity "数量:": left empty or at 0 it is not sent. */
export const LISTED_QUANTITY_RULE: NumberRule = { kind: 'decimal', label: '数量' }

export { CERTIFICATE_KEYS } from './certificateNumber'

/** What the clerk types on the check page, kept with a try and carried on when a bill leaves it out. */
export interface CheckEdits {
  remark: string
  rows: ExtraGoodsRow[]
  /** Typed material quantities by the material's identity (`materialKey`). */
  quantities: Record<string, unknown>
}

/** A listed material's identity: its id, else its bar code, else its name. */
export function materialKey(m: MaterialEntry): string {
  const v = m.id ?? m.mBarCode ?? m.barCode ?? m.name
  return v === undefined || v === null ? '' : String(v)
}

const typed = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

function isCheckEdits(v: unknown): v is CheckEdits {
  const e = v as Partial<CheckEdits> | null
  return !!e && typeof e === 'object' && Array.isArray(e.rows) && !!e.quantities && typeof e.quantities === 'object'
}

export interface CheckState {
  summary: WeighingSummary | null
  remark: string
  materialOriginal: MaterialEntry[]
  posting: boolean
}

export class CheckPage {
  readonly state: CheckState
  /** The extra goods rows, added in a popup as on manual receiving, marked "外部录入". */
  readonly goods: GoodsEditor
  /** One post at a time, the back key refused meanwhile, the page below told. */
  private readonly post: CheckPost

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<CheckState>({ summary: null, remark: '', materialOriginal: [], posting: false })
    // a kept bill is asked for by its number: the bill type's prefix and the digits sent
    this.post = new CheckPost(this.state, {
      made: byBillNumber((body: unknown) => {
        const b = body as { type?: unknown; number?: unknown } | null
        return b ? storedNumber(b.type, b.number) : null
      }),
    })
    this.goods = new GoodsEditor({
      depot: () => this.state.summary?.depotId ?? '',
      insertType: '外部录入',
      makeState: (g: GoodsEditorState) => makeState(g),
    })
  }

  /** The bill's client request id: made when the page opens, the same on every try. */
  get requestKey() {
    return this.post.requestKey
  }

  /** Reads the summary; a malformed hand-over shows a message and goes back. */
  load(query: Record<string, string>, self?: PageRecord): boolean {
    this.post.attach(self)
    const s = this.post.handOver(query, (v): v is WeighingSummary => !!v && typeof v === 'object' && Array.isArray((v as WeighingSummary).weightAndCounts))
    if (!s) return false
    this.state.summary = s
    this.show(this.post.keep(s))
    void this.loadMaterials()
    return true
  }

  /** Quantities to put into the materials once they are listed. */
  private quantitiesToShow: Record<string, unknown> = {}

  /** Shows what an earlier try carried (the kept bill sent again), or what the bill before left out. */
  private show(earlier: EarlierEdits | null): void {
    if (!earlier || !isCheckEdits(earlier.edits)) return
    const e = earlier.edits
    this.state.remark = typeof e.remark === 'string' ? e.remark : ''
    this.goods.state.rows = e.rows.map((r) => ({ ...r }))
    this.quantitiesToShow = { ...e.quantities }
    this.applyQuantities()
  }

  private applyQuantities(): void {
    for (const m of this.state.materialOriginal) {
      const k = materialKey(m)
      if (k in this.quantitiesToShow) m.operNumber = this.quantitiesToShow[k]
    }
  }

  /** What the clerk typed: the remark, the extra rows and the quantities typed into listed materials. */
  edits(): CheckEdits {
    const quantities: Record<string, unknown> = { ...this.quantitiesToShow }
    for (const m of this.state.materialOriginal) {
      const k = materialKey(m)
      if (typed(m.operNumber)) quantities[k] = m.operNumber
      else delete quantities[k]
    }
    return { remark: this.state.remark, rows: this.goods.state.rows.map((r) => ({ ...r })), quantities }
  }

  private async loadMaterials(): Promise<void> {
    try {
      const list = await get<MaterialEntry[]>('/material/getMaterialList')
      this.state.materialOriginal = Array.isArray(list) ? list.map((m) => ({ ...m, operNumber: m.operNumber ?? '' })) : []
      this.applyQuantities()
      this.quantitiesToShow = {}
    } catch (e) {
      console.error('商品列表加载失败', e)
    }
  }

  /** The back key: refused while the bill is out (and until the page has gone back after a success). */
  backPressed(): boolean {
    return this.post.backPressed()
  }

  /**
   * Why the bill cannot go as typed, or null: an extra row or a listed material whose quantity is
   * no number above 0. A material left empty or at 0 is simply not sent.
   */
  goodsProblem(): string | null {
    const rows = this.goods.rowsProblem()
    if (rows) return rows
    for (const m of this.state.materialOriginal) {
      const c = checkNumber(m.operNumber, { ...LISTED_QUANTITY_RULE, label: `${String(m.name ?? '') || '商品'}的数量` })
      if (c.state === 'refused') return c.message
    }
    return null
  }

  async fastAdd(): Promise<void> {
    const s = this.state.summary
    if (!s || this.state.posting) return
    const problem = this.goodsProblem()
    if (problem) {
      feedback.showToast({ title: problem, icon: 'none' })
      return
    }
    const type = String(s.type ?? '').toUpperCase()
    let number = typeof s.number === 'string' ? s.number : ''
    await this.post.run<unknown, Record<string, unknown>>(
      {
        fresh: () => buildFastAddBody({ ...s, number }, this.state.remark, this.goods.state.rows, this.state.materialOriginal) as unknown as Record<string, unknown>,
        edits: () => this.edits(),
        send: (body, key) => fastAddBillHeadAndDetail(body, key),
        succeeded: isSuccessReply,
        successText: () => '提交成功!',
        refusalText: (reply) => refusalMessage(reply),
        rejectionText: (e) => {
          const f = e as { data?: unknown; message?: unknown }
          return refusalMessage({ data: f?.data, message: f?.message })
        },
        // the number this bill was made with is spent: the next bill gets a new one
        stored: (_reply, body) => void spendNumber(type, storedNumber(type, body.number)),
      },
      async () => {
        // a number whose bill was made never goes again: renewed first, and the post waits while that fails
        if (number === '' || !isSpent(type, number)) return null
        feedback.showLoading({ title: RENEWING_TEXT, mask: true })
        try {
          const usable = await usableNumber(type, number)
          if (usable === null) return NUMBER_WAIT_TEXT
          number = usable
          return null
        } finally {
          feedback.hideLoading()
        }
      },
    )
  }
}
