/**
 * The tray book of the tray receiving page: its sections with their open trays, and the
 * closing of a tray (registration at the server, the receipt on the bill printer, the next
 * number).
 *
 * A box is given its place on a tray before its label is printed (`reserve`), and goes onto
 * that tray once the label is out (`place`), so a box that has a label is always on the
 * record: everything that can refuse a box (no section, a full tray that may not close by
 * itself, a closing that fails) refuses it before anything prints. A full tray that closes by
 * itself is closed while the box waits, before its label.
 *
 * Closing is safe against the server and the printer:
 *  - a tray's boxes stay on it until its registration has succeeded;
 *  - every try of one tray's registration goes under one client request id, kept with the
 *    section (across a restart too);
 *  - a registration the server refuses because it already holds that tray was made by an
 *    earlier try whose reply was lost: the tray counts as registered and the page goes on;
 *  - a failed registration tells the clerk and changes nothing, so closing can be tried again;
 *  - a registration that gave no next number marks the tray registered: it takes no more
 *    boxes, and the next attempt only asks the tray sequence for a new number, so one tray
 *    number is never registered twice;
 *  - while a section's closing waits for the server, or a box of its open tray waits for its
 *    label, the section is not closed by hand or deleted, and boxes that would need its tray
 *    closed are refused with a message (never used to close it again);
 *  - a receipt that did not print is kept with its section and can be printed again, while the
 *    registration stands and the section moves on to its new number.
 */
import { feedback } from '@/platform'
import { isAlreadyRegistered, registrationFailureText, type TrayRegistration, type TrayNumberReply } from '@/api/tray'
import { newRequestId } from '@/util/request/idempotency'
import type { TrayReceiptData } from '@/common/bluetooth/utils/labelTypes'
import {
  BAD_BOUNDS_TEXT,
  MAX_SECTIONS,
  addBox,
  boundsProblem,
  canDeleteSection,
  checkSection,
  isFull,
  newSection,
  removeRecordFromTrays,
  renewTray,
  sectionIndexOf,
  trayCopy,
  type TraySection,
  type TrayWeightRecord,
} from './sections'

export const BUSY_TEXT = '托盘正在提交,请稍候!'
export const REGISTER_FAILED_TEXT = '托盘登记失败,请重试!'
export const NO_NUMBER_TEXT = '未获取到新托盘号,请重试!'
export const RECEIPT_FAILED_TEXT = '托盘小票打印失败,可补打!'
export const NO_PRINTER_TEXT = '当前未连接打印机!'
/** A box would fill the tray's last place while the box before it still waits for its label. */
export const WAIT_TEXT = '上一箱还未记录,请稍候再称!'

export interface TrayPorts {
  /** Registers a closed tray under its client request id (the same for every try of that tray). */
  register(body: TrayRegistration, key: string): Promise<TrayNumberReply | null | undefined>
  newNumber(): Promise<TrayNumberReply | null | undefined>
  /** Whether a bill printer is among the page's devices. */
  hasBillPrinter(): boolean
  /** Prints a tray receipt on the bill printer; resolves once it was sent. */
  printReceipt(data: Omit<TrayReceiptData, 'bluetooth'>): Promise<void>
  /** The sections changed (write them to the store). */
  changed(sections: TraySection[]): void
}

/** The page values the book reads. */
export interface TrayOptions {
  trayMaxCount: number | string
  autoSubmit: boolean
  /** Print the receipt when a tray closes by itself. */
  print: boolean
  companyName: string
}

/** Where the book keeps its sections (a reactive record on the page). */
export interface TrayBookState {
  sections: TraySection[]
}

/**
 * A box's place on an open tray, kept from before its label is printed until it is placed or
 * let go. `alive` tells whether the box still waits (a held weight that expired does not).
 */
export interface TrayPlace {
  readonly tpNumber: string
  readonly weight: string | number
  alive?: () => boolean
}

export class TrayBook {
  private readonly busy = new Set<string>()
  private readonly places = new Set<TrayPlace>()

  constructor(
    readonly state: TrayBookState,
    private readonly ports: TrayPorts,
    private readonly options: () => TrayOptions,
  ) {}

  get sections(): TraySection[] {
    return this.state.sections
  }

  /** Whether a section's closing is waiting for the server, or a box of its open tray for its label. */
  isBusy(section: TraySection): boolean {
    return this.busy.has(section.TpNumber) || this.waiting(section.TpNumber) > 0
  }

  /** Why a section cannot be closed or deleted now. */
  private busyText(section: TraySection): string {
    return this.busy.has(section.TpNumber) ? BUSY_TEXT : WAIT_TEXT
  }

  /** Boxes given a place on a tray that are not on it yet. */
  private waiting(tpNumber: string): number {
    let n = 0
    for (const p of this.places) {
      if (p.alive && !p.alive()) this.places.delete(p)
      else if (p.tpNumber === tpNumber) n++
    }
    return n
  }

  private set(sections: TraySection[]): void {
    this.state.sections = sections
    this.ports.changed(sections)
  }

  /** Replaces the section that carries a tray number (it may have moved meanwhile). */
  private update(tpNumber: string, fn: (s: TraySection) => TraySection): TraySection | undefined {
    let out: TraySection | undefined
    this.set(this.sections.map((s) => (s.TpNumber === tpNumber ? (out = fn(s)) : s)))
    return out
  }

  private toast(title: string): void {
    feedback.showToast({ title, icon: 'none' })
  }

  canAddSection(): boolean {
    if (this.sections.length >= MAX_SECTIONS) {
      this.toast('当前区间数量无法添加!')
      return false
    }
    return true
  }

  /** Adds a typed section once its first tray number arrived; true when the popup may close. */
  async addSection(min: unknown, max: unknown): Promise<boolean> {
    const lo = String(min ?? '').trim()
    const hi = String(max ?? '').trim()
    if (lo === '' || hi === '') {
      this.toast(BAD_BOUNDS_TEXT)
      return false
    }
    const problem = boundsProblem(lo, hi)
    if (problem) {
      this.toast(problem)
      return false
    }
    if (!this.canAddSection()) return false
    if (!checkSection(this.sections, lo, hi)) {
      this.toast('区间重叠,请重新输入!')
      return false
    }
    let digits: string
    try {
      digits = String((await this.ports.newNumber())?.defaultNumber ?? '')
    } catch {
      return false
    }
    if (digits === '') {
      this.toast(NO_NUMBER_TEXT)
      return false
    }
    // the list may have changed while the number was on its way
    if (!this.canAddSection()) return false
    if (!checkSection(this.sections, lo, hi)) {
      this.toast('区间重叠,请重新输入!')
      return false
    }
    this.set([...this.sections, newSection(lo, hi, digits)])
    return true
  }

  /**
   * Gives a box of weight w its place on the open tray of its section, before its label is
   * printed: null (after telling the clerk) when the box may not go on any tray (no section,
   * tray full and closing by itself off, a closing under way or failed, the last place taken by
   * a box still waiting for its label). A full tray that closes by itself is closed first.
   */
  async reserve(w: string | number, alive?: () => boolean): Promise<TrayPlace | null> {
    const i = sectionIndexOf(this.sections, w)
    if (i < 0) {
      this.toast(`重量${w}不在所有区间范围内,已丢弃!`)
      return null
    }
    let section = this.sections[i]
    if (this.busy.has(section.TpNumber)) {
      this.toast(BUSY_TEXT)
      return null
    }
    const { autoSubmit, trayMaxCount } = this.options()
    const waiting = this.waiting(section.TpNumber)
    if (section.registered || isFull({ ...section, totalCount: section.totalCount + waiting }, trayMaxCount)) {
      if (waiting > 0) {
        // the tray can close only once the box before this one is on it
        this.toast(WAIT_TEXT)
        return null
      }
      if (!autoSubmit && !section.registered) {
        void feedback.showModal({ title: '注意', content: `当前区间 ${section.min}-${section.max} 数量已满,请先提交 `, showCancel: false })
        return null
      }
      const renewed = await this.autoClose(section)
      const now = renewed === null ? undefined : this.sections.find((s) => s.TpNumber === renewed)
      if (!now) return null
      section = now
    }
    const place: TrayPlace = { tpNumber: section.TpNumber, weight: w, alive }
    this.places.add(place)
    return place
  }

  /** The box's label is out (or it needs none): it goes onto the tray of its place; that tray's number. */
  place(place: TrayPlace): string {
    this.places.delete(place)
    // a tray does not close while a box waits for it, so its section still carries its number
    this.update(place.tpNumber, (s) => addBox(s, place.weight))
    return place.tpNumber
  }

  /** The box's label did not print: its place goes free. */
  release(place: TrayPlace | null | undefined): void {
    if (place) this.places.delete(place)
  }

  /** Gives a box its place and puts it there at once (a box that needs no label): its tray number, or null. */
  async route(w: string | number): Promise<string | null> {
    const place = await this.reserve(w)
    return place ? this.place(place) : null
  }

  /** A full tray closing by itself: the receipt when asked and a bill printer is there. */
  private async autoClose(section: TraySection): Promise<string | null> {
    const { print } = this.options()
    const withReceipt = print && this.ports.hasBillPrinter()
    if (print && !withReceipt && !section.registered) this.toast(NO_PRINTER_TEXT)
    return this.close(section, withReceipt, false)
  }

  /**
   * Closes a section's open tray: registers it (unless done before), prints its receipt when
   * asked, and opens the next tray. The new tray number, or null when the section stays.
   */
  private async close(section: TraySection, withReceipt: boolean, awaitReceipt: boolean): Promise<string | null> {
    const old = section.TpNumber
    this.busy.add(old)
    try {
      const copy = trayCopy(section)
      let digits = ''
      if (!section.registered) {
        // one id for every try of this tray, written down before the first goes
        const key = section.registerKey ?? newRequestId()
        if (section.registerKey !== key) this.update(old, (s) => ({ ...s, registerKey: key }))
        let reply: TrayNumberReply | null | undefined
        try {
          reply = await this.ports.register(
            {
              trayNumber: old,
              maxCount: this.options().trayMaxCount,
              weightMin: section.min,
              weightMax: section.max,
            },
            key,
          )
        } catch (e) {
          // the server holds this tray already: an earlier try made it and its reply was lost
          if (!isAlreadyRegistered(e)) {
            this.toast(registrationFailureText(e, REGISTER_FAILED_TEXT))
            return null
          }
          reply = null
        }
        this.update(old, (s) => ({ ...s, registered: true }))
        digits = String(reply?.defaultNumber ?? '')
        if (withReceipt) {
          const printing = this.printCopy(copy)
          if (awaitReceipt) await printing
        }
      }
      if (digits === '') {
        try {
          digits = String((await this.ports.newNumber())?.defaultNumber ?? '')
        } catch {
          digits = ''
        }
      }
      if (digits === '') {
        this.toast(NO_NUMBER_TEXT)
        return null
      }
      const next = 'TP' + digits
      this.update(old, (s) => renewTray(s, next))
      return next
    } finally {
      this.busy.delete(old)
    }
  }

  private receiptOf(copy: TraySection): Omit<TrayReceiptData, 'bluetooth'> {
    const o = this.options()
    return {
      companyName: o.companyName,
      trayNumber: copy.TpNumber,
      trayMaxCount: o.trayMaxCount,
      weightSection: `${copy.min} - ${copy.max}`,
      weightList: copy.weightList.map((e) => ({ ...e })),
    }
  }

  /** Prints a closed tray's receipt; one that fails is kept with its section for a reprint. */
  private async printCopy(copy: TraySection): Promise<boolean> {
    try {
      await this.ports.printReceipt(this.receiptOf(copy))
      return true
    } catch (e) {
      console.error('托盘小票打印失败', e)
      this.toast(RECEIPT_FAILED_TEXT)
      const at = this.sections.findIndex((s) => s.TpNumber === copy.TpNumber || (s.min === copy.min && s.max === copy.max))
      if (at >= 0) this.set(this.sections.map((s, i) => (i === at ? { ...s, unprinted: copy } : s)))
      return false
    }
  }

  /** The section row's "提交": closes its tray by hand after a confirmation, with a receipt. */
  async submitSection(index: number): Promise<void> {
    const section = this.sections[index]
    if (!section) return
    if (this.isBusy(section)) return this.toast(this.busyText(section))
    if (section.totalCount === 0 && !section.registered) return this.toast('当前区间没有记录!')
    const r = await feedback.showModal({
      title: '注意',
      content: `确认提交区间 ${section.min}-${section.max} 吗? `,
      confirmText: '提交并打印',
    })
    if (!r.confirm) return
    const now = this.sections.find((s) => s.TpNumber === section.TpNumber)
    if (!now || this.isBusy(now)) return
    if (!this.ports.hasBillPrinter()) return this.toast(NO_PRINTER_TEXT)
    await this.close(now, true, true)
  }

  /** Prints again the receipt of a section's closed tray that did not print. */
  async reprint(index: number): Promise<void> {
    const copy = this.sections[index]?.unprinted
    if (!copy) return
    if (!this.ports.hasBillPrinter()) return this.toast(NO_PRINTER_TEXT)
    this.set(this.sections.map((s, i) => (i === index ? { ...s, unprinted: undefined } : s)))
    await this.printCopy(copy)
  }

  /** The "删除" test of a section row; false (after telling the clerk) when it may not go. */
  mayDelete(index: number, records: readonly TrayWeightRecord[]): boolean {
    const section = this.sections[index]
    if (!section) return false
    if (this.isBusy(section)) {
      this.toast(this.busyText(section))
      return false
    }
    if (!canDeleteSection(section, records)) {
      void feedback.showModal({ title: '注意', content: '当前托盘中部分已提交,不能删除', showCancel: false })
      return false
    }
    return true
  }

  /** Removes a section; its tray number, whose records the page removes too. */
  removeSection(index: number): string | null {
    const section = this.sections[index]
    if (!section || this.isBusy(section)) return null
    this.set(this.sections.filter((_, i) => i !== index))
    return section.TpNumber
  }

  /** A record was deleted on the page: its open tray loses that box. */
  recordDeleted(record: TrayWeightRecord): void {
    this.set(removeRecordFromTrays(this.sections, record))
  }
}
