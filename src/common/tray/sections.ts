/**
 * Tray sections: at most four half-open weight ranges [min, max), each with one open tray.
 * A box goes onto the open tray of the first section whose range holds its weight; a tray is
 * full once its count has reached the tray size (or more, after the size was lowered). Every
 * recorded box keeps its tray's number, and the bill groups records by tray and weight.
 *
 * Pure functions over plain records; the closing of trays (server and printer) is `TrayBook`.
 */
import Decimal from 'decimal.js'
import { storage } from '@/platform'
import { MAX_BOX_WEIGHT, plainDecimal } from '@/common/weighing/boxRule'
import { readStoredValue, type ReadOutcome, type UnreadableReport } from '@/common/weighing/storedCache'
import { checkNumber, type NumberRule } from '@/common/numbers/numberRule'

export const MAX_SECTIONS = 4
export const SECTION_KEY_PREFIX = 'tp_section_weight_'

/** One weight of the open tray with the number of its boxes. */
export interface TrayEntry {
  weight: string | number
  count: number
}

export interface TraySection {
  /** Bounds as typed, in jin: min inclusive, max exclusive. */
  min: string
  max: string
  /** The open tray's number: "TP" + the server's digits. */
  TpNumber: string
  totalCount: number
  weightList: TrayEntry[]
  /**
   * The open tray was registered at the server but no next number came back yet: it takes no
   * more boxes, and closing it again only asks for a new number.
   */
  registered?: boolean
  /**
   * The client request id of the open tray's registration, kept from its first try on (also
   * across a restart), so every try of that one tray goes under the same id.
   */
  registerKey?: string
  /** A closed tray whose receipt did not print: kept so it can be printed again. */
  unprinted?: TraySection
}

/** One recorded box. */
export interface TrayWeightRecord {
  tpNumber: string
  weight: string | number
}

export interface TrayGroup {
  tpNumber: string
  weight: string
  count: number
}

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

function sameWeight(a: string | number, b: string | number): boolean {
  try {
    return new Decimal(String(a).trim()).equals(new Decimal(String(b).trim()))
  } catch {
    return String(a) === String(b)
  }
}

/** Why typed bounds make no section, or null: both must be numbers, the lower below the upper. */
export function boundsProblem(min: string, max: string): string | null {
  const lo = checkNumber(min, SECTION_BOUND_RULES.min)
  const hi = checkNumber(max, SECTION_BOUND_RULES.max)
  if (lo.state === 'refused') return lo.message
  if (hi.state === 'refused') return hi.message
  if (lo.state !== 'number' || hi.state !== 'number') return BAD_BOUNDS_TEXT
  if (!(lo.value < hi.value)) return INVERTED_BOUNDS_TEXT
  return null
}

/** A section's bounds: weights of one box, from 0 to what a box may weigh. */
export const SECTION_BOUND_RULES = {
  min: { kind: 'weight', label: '最小值', max: MAX_BOX_WEIGHT },
  max: { kind: 'weight', label: '最大值', max: MAX_BOX_WEIGHT },
} as const satisfies Record<string, NumberRule>

export const BAD_BOUNDS_TEXT = '输入有误!'
export const INVERTED_BOUNDS_TEXT = '最小值必须小于最大值!'

/**
 * Whether a new range may be added beside the existing ones: not overlapping any of them.
 * Touching ranges ([30,40) and [40,50)) are fine. The bounds themselves are `boundsProblem`'s.
 */
export function checkSection(sections: readonly TraySection[], min: string, max: string): boolean {
  if (String(min) === String(max)) return false
  const lo = num(min)
  const hi = num(max)
  return sections.every((s) => lo >= num(s.max) || hi <= num(s.min))
}

/** Index of the first section with min <= w < max, or -1. */
export function sectionIndexOf(sections: readonly TraySection[], w: string | number): number {
  const x = num(w)
  return sections.findIndex((s) => num(s.min) <= x && x < num(s.max))
}

/** Full once the count has reached the tray size; a size that is no positive number fills nothing. */
export function isFull(section: TraySection, trayMaxCount: unknown): boolean {
  const size = num(trayMaxCount)
  return Number.isFinite(size) && size > 0 && section.totalCount >= size
}

export function newSection(min: string, max: string, digits: string): TraySection {
  return { min, max, TpNumber: 'TP' + digits, totalCount: 0, weightList: [] }
}

/** The section with one more box of weight w on its open tray. */
export function addBox(section: TraySection, w: string | number): TraySection {
  const weightList = section.weightList.map((e) => ({ ...e }))
  const entry = weightList.find((e) => sameWeight(e.weight, w))
  if (entry) entry.count++
  else weightList.push({ weight: w, count: 1 })
  return { ...section, weightList, totalCount: section.totalCount + 1 }
}

/** The section with an empty new tray under the given number (an unprinted receipt stays). */
export function renewTray(section: TraySection, tpNumber: string): TraySection {
  const next: TraySection = { min: section.min, max: section.max, TpNumber: tpNumber, totalCount: 0, weightList: [] }
  if (section.unprinted) next.unprinted = section.unprinted
  return next
}

/** A copy of a section as its receipt shows it. */
export function trayCopy(section: TraySection): TraySection {
  return {
    min: section.min,
    max: section.max,
    TpNumber: section.TpNumber,
    totalCount: section.totalCount,
    weightList: section.weightList.map((e) => ({ ...e })),
  }
}

/**
 * One record deleted: its open tray loses that box. A record of a tray already closed (no
 * section carries its number) changes nothing.
 */
export function removeRecordFromTrays(sections: readonly TraySection[], record: TrayWeightRecord): TraySection[] {
  return sections.map((s) => {
    if (s.TpNumber !== record.tpNumber) return s
    const i = s.weightList.findIndex((e) => sameWeight(e.weight, record.weight))
    if (i < 0) return s
    const weightList = s.weightList.map((e) => ({ ...e }))
    if (weightList[i].count > 1) weightList[i].count--
    else weightList.splice(i, 1)
    return { ...s, weightList, totalCount: Math.max(0, s.totalCount - 1) }
  })
}

/**
 * A section may be deleted only when every box of its open tray is still among the page's
 * records (none went out with an earlier bill or was cleared).
 */
export function canDeleteSection(section: TraySection, records: readonly TrayWeightRecord[]): boolean {
  const onPage = records.filter((r) => r.tpNumber === section.TpNumber).length
  return onPage === Math.trunc(Number(section.totalCount))
}

/** Records grouped by equal tray number and weight, in order of each group's first record. */
export function groupItems(records: readonly TrayWeightRecord[]): TrayGroup[] {
  const groups: TrayGroup[] = []
  for (const r of records) {
    const g = groups.find((x) => x.tpNumber === r.tpNumber && sameWeight(x.weight, r.weight))
    if (g) g.count++
    else groups.push({ tpNumber: r.tpNumber, weight: String(r.weight), count: 1 })
  }
  return groups
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isCount = (v: unknown) => Number.isSafeInteger(Number(v)) && Number(v) > 0

/** A stored tray section as the page keeps it; `why` names what had to be left out. */
function sectionShape(v: Record<string, unknown>): { section: TraySection; why: string } {
  let why = ''
  const list = Array.isArray(v.weightList) ? v.weightList : []
  if (!Array.isArray(v.weightList) && v.weightList !== undefined) why = 'a tray whose weight list is not a list'
  const weightList = list.filter((e): e is TrayEntry => isRecord(e) && plainDecimal(e.weight) !== null && isCount(e.count)).map((e) => ({ weight: e.weight, count: Number(e.count) }))
  if (weightList.length !== list.length) why ||= 'a tray entry that is not a weight and a count'
  const section = { ...(v as unknown as TraySection), min: String(v.min ?? ''), max: String(v.max ?? ''), TpNumber: String(v.TpNumber ?? ''), totalCount: Number(v.totalCount) || 0, weightList }
  return { section, why }
}

/** The stored section list: at most four sections, each a record with its open tray. */
export function sectionsShape(v: unknown): ReadOutcome<TraySection[]> {
  if (!Array.isArray(v)) return { unreadable: 'the section list is not a list' }
  let why = v.length > MAX_SECTIONS ? 'more than four sections' : ''
  const sections: TraySection[] = []
  for (const s of v.slice(0, MAX_SECTIONS)) {
    if (!isRecord(s)) {
      why ||= 'a section that is not a record'
      continue
    }
    const out = sectionShape(s)
    why ||= out.why
    sections.push(out.section)
  }
  return why ? { repaired: sections, why } : { ok: sections }
}

/** The stored sections (none when nothing is stored); a damaged value is kept aside and reported once. */
export function loadSections(key: string, report?: UnreadableReport): TraySection[] {
  return readStoredValue(key, sectionsShape, [], report)
}

export function saveSections(key: string, sections: readonly TraySection[]): void {
  storage.set(key, JSON.stringify(sections))
}
