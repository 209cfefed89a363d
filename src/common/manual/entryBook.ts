/**
 * The typed weight × count entries of the manual pages (manual receiving and manual shipping):
 * the list kept merged by equal weight text and sorted, its totals, the entry popup with its
 * checks, the count box with its spoken "加1" / "减1", deletion, and what a posted bill takes off
 * the list. Each page keeps these fields in its own state and hands them here; the pages differ
 * only in what an edit to a count of 0 means.
 */
import { feedback, tts } from '@/platform'
import { boxWeightProblem, boxWeightRule, countProblem } from '@/common/weighing/boxRule'
import { checkNumber, type NumberRule } from '@/common/numbers/numberRule'
import { addEntry, changeCount, editEntry, manualTotals, sortEntries, type ManualEntry, type ManualTotals } from './entries'

/** The entry popup's fields: the weight of one box, and a whole count of boxes. */
export const ENTRY_WEIGHT_RULE: NumberRule = { ...boxWeightRule('重量'), places: 2 }
export const ENTRY_COUNT_RULE: NumberRule = { kind: 'count', label: '数量', positive: true }

export interface EntryPopup {
  open: boolean
  weight: string
  /** A whole count once typed as one; the typed text while it is none ("2.5", "1e3"); '' while empty. */
  count: number | string
  /** The entry being edited; -1 for a new one. */
  index: number
}

/** The fields of a page's state that the entries live in. */
export interface EntryBookState {
  weightAndCounts: ManualEntry[]
  totals: ManualTotals
  popup: EntryPopup
}

export interface EntryBookOptions {
  /**
   * An edit that sets the count to 0: "remove" takes the entry off the list (as the count box
   * does), "refuse" says "数量不能为空!" as for a new entry.
   */
  zeroCountOnEdit: 'remove' | 'refuse'
  speak(text: string): void
  /** Tells the clerk why an entry was not taken. */
  refuse(message: string): void
  /** How "修改成功!" is shown: a plain toast (default) or a success toast. */
  editedToast?: 'plain' | 'success'
}

export function closedPopup(): EntryPopup {
  return { open: false, weight: '', count: 1, index: -1 }
}

export function emptyEntryState(): EntryBookState {
  return { weightAndCounts: [], totals: manualTotals([]), popup: closedPopup() }
}

export class EntryBook {
  constructor(
    readonly state: EntryBookState,
    private readonly opts: EntryBookOptions,
  ) {}

  get entries(): ManualEntry[] {
    return this.state.weightAndCounts
  }

  /** The entries changed: sorted again and totalled. */
  set(list: ManualEntry[]): void {
    this.state.weightAndCounts = sortEntries(list)
    this.state.totals = manualTotals(this.state.weightAndCounts)
  }

  clear(): void {
    this.set([])
  }

  /** A new entry: the popup opens with count 1. */
  add(): void {
    this.state.popup = { open: true, weight: '', count: 1, index: -1 }
  }

  /** A tap on an entry: the popup opens with its weight and count. */
  edit(index: number): void {
    const e = this.state.weightAndCounts[index]
    if (e) this.state.popup = { open: true, weight: e.weight, count: e.count, index }
  }

  /** The popup's count field as typed: a whole number as a number, anything else as typed (never 2 for "2.5"). */
  countTyped(text: unknown): void {
    const c = checkNumber(text, ENTRY_COUNT_RULE)
    this.state.popup.count = c.state === 'number' ? c.value : String(text ?? '').trim() === '' ? '' : String(text)
  }

  /**
   * The popup's "确定". A new entry with the weight text of one on the list adds its count to it;
   * the popup stays open for the next. An edit takes the typed weight and count under the same
   * checks (an edit to the weight text of another entry joins the two), closes the popup and
   * says "修改成功!".
   */
  pushData(): void {
    const p = this.state.popup
    const typedWeight = checkNumber(p.weight, ENTRY_WEIGHT_RULE)
    const count = typeof p.count === 'number' ? p.count : /^\s*0+\s*$/.test(p.count) ? 0 : p.count.trim()
    const editing = p.index !== -1 && this.state.weightAndCounts[p.index] !== undefined
    if (typedWeight.state === 'empty') return this.opts.refuse('重量不能为空!')
    if (editing && count === 0 && this.opts.zeroCountOnEdit === 'remove') {
      const target = this.state.weightAndCounts[p.index]
      this.set(this.state.weightAndCounts.filter((e) => e !== target))
      this.state.popup = closedPopup()
      return
    }
    if (count === '' || count === 0) return this.opts.refuse('数量不能为空!')
    // one box weighs more than nothing and no more than a scale can carry; counts are whole
    if (typedWeight.state === 'refused') return this.opts.refuse(typedWeight.message)
    const countWrong = countProblem(count)
    if (countWrong) return this.opts.refuse(countWrong)
    // the weight goes on the list in its plain form (".5" is 0.5, "048.5" is 48.5; "12.50" stays)
    const weight = typedWeight.plain
    const boxes = Number(count)
    if (!editing) {
      const r = addEntry(this.state.weightAndCounts, weight, boxes)
      this.set(r.list)
      r.speech.forEach((t) => this.opts.speak(t))
      this.state.popup = { open: true, weight: '', count: 1, index: -1 }
      return
    }
    const r = editEntry(this.state.weightAndCounts, this.state.weightAndCounts[p.index], weight, boxes)
    this.set(r.list)
    this.opts.speak(r.speech)
    this.state.popup = closedPopup()
    feedback.showToast({ title: '修改成功!', icon: this.opts.editedToast === 'success' ? 'success' : 'none' })
  }

  /**
   * An entry's count box (buttons only, minimum 0): 0 removes the entry without asking; a
   * change is spoken against that entry's own count before it, wherever sorting moved it.
   */
  countChange(entry: ManualEntry, value: number): void {
    if (!Number.isSafeInteger(value) || value < 0) return
    const r = changeCount(this.state.weightAndCounts, entry, value)
    this.set(r.list)
    if (r.speech) this.opts.speak(r.speech)
  }

  /** The × of an entry: asks first. */
  async del(index: number): Promise<void> {
    const e = this.state.weightAndCounts[index]
    if (!e) return
    const r = await feedback.showModal({ content: `确定要删除${e.weight}斤${e.count}件吗？` })
    if (r.confirm) this.set(this.state.weightAndCounts.filter((x) => x !== e))
  }

  /** Why the entries cannot go as a bill now: none at all, or the first that must not reach one. */
  postProblem(): string | null {
    return this.state.weightAndCounts.length === 0 ? '单据明细不能为空!' : this.problem()
  }

  /** The first entry that must not reach a bill (checked again at the post), else null. */
  problem(): string | null {
    for (const e of this.state.weightAndCounts) {
      const p = boxWeightProblem(e.weight, `重量${e.weight}`) ?? countProblem(e.count, `重量${e.weight}的数量`)
      if (p) return p
    }
    return null
  }

  /** A bill carried these weights and counts: each posted weight loses the count it was posted with. */
  posted(sent: readonly { weight: string; count: number }[]): void {
    const left = this.state.weightAndCounts.map((e) => ({ ...e }))
    for (const p of sent) {
      const e = left.find((x) => x.weight === p.weight)
      if (e) e.count = Number(e.count) - Number(p.count)
    }
    this.set(left.filter((e) => e.count > 0))
  }
}

/** Shows an entry refusal as the manual pages do. */
export function refuseByToast(message: string): void {
  feedback.showToast({ title: message, icon: 'none' })
}

/** Shows an entry refusal as an error toast (manual shipping). */
export function refuseByErrorToast(message: string): void {
  feedback.showToast({ title: message, icon: 'error' })
}

/** Starts the speech engine of a manual page; a phone without one stays silent. */
export function initSpeech(): void {
  try {
    void tts.init('zelmora').catch(() => undefined)
  } catch {
    // no speech engine
  }
}

/** Speaks an entry's prompt whatever the voice setting says (the manual pages always speak). */
export function sayAloud(text: string): void {
  try {
    void tts.speak(text).catch((e: unknown) => console.error('语音播报失败', e))
  } catch (e) {
    console.error('语音播报失败', e)
  }
}

/** The messages of a form's required fields that are empty, by field. */
export function missingFields<F extends string>(form: Record<F, unknown>, rules: readonly (readonly [F, string])[]): Partial<Record<F, string>> {
  const errors: Partial<Record<F, string>> = {}
  for (const [field, message] of rules) {
    const v = form[field]
    if (v === '' || v === null || v === undefined) errors[field] = message
  }
  return errors
}
