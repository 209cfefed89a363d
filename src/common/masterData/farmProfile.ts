/**
 * The farm profile of a supplier (`digitalChicken`): the farm, its chicken houses with their
 * hen batches, and the cooperation. Values typed into inputs stay text; numbers appear only as
 * defaults or as the server sent them. A stored profile goes back as it came, with any member
 * the server added (its `farminfoId`), so merging keeps every member it does not know.
 */
import { now } from '@/util/clock'

export interface FarmAddress {
  sheng: string
  shi: string
  xian: string
  [key: string]: unknown
}

export interface FarmEquipment {
  jiLong: string
  jianDan: string
  liaoXian: string
  fenXian: string
  [key: string]: unknown
}

export interface FarmInfo {
  farminfoId: number | string
  yangZhiChangMingCheng: string
  yangZhiChangDiZhi: FarmAddress
  laoBanMingZi: string
  laoBanNianLing: string | number
  laoBanDianHua: string
  jingYingLeiXing: string
  yangZhiLeiXing: string
  sheBeiLeiXing: FarmEquipment
  [key: string]: unknown
}

export interface EggInfo {
  pinJi: string
  danKe: string
  danHuang: string
  [key: string]: unknown
}

export interface FarmBatch {
  randomID: string
  /** Milliseconds when added; the picker's date text once one was picked. */
  ruLanRiQi: number | string
  riLing: number | string
  jinJiZhongLei: string
  jinJiShuLiang: number | string
  danPinXinXi: EggInfo
  siYangPinZhong: string
  [key: string]: unknown
}

export interface FarmHouse {
  randomID: string
  jiSheMingCheng: string
  jianSheRiQi: number | string
  cunLanGuiMo: number | string
  jinJiPiCi: FarmBatch[]
  [key: string]: unknown
}

export interface Cooperation {
  yeWuYuanMingCheng: string
  chanPin: string[]
  heZuoZhuangTai: string
  pingJi: string
  [key: string]: unknown
}

export interface FarmProfile {
  yangZhiChangXinXi: FarmInfo
  jiSheXinXi: FarmHouse[]
  heZuoXinXi: Cooperation
  [key: string]: unknown
}

export function newFarmProfile(): FarmProfile {
  return {
    yangZhiChangXinXi: {
      farminfoId: 0,
      yangZhiChangMingCheng: '',
      yangZhiChangDiZhi: { sheng: '', shi: '', xian: '' },
      laoBanMingZi: '',
      laoBanNianLing: '',
      laoBanDianHua: '',
      jingYingLeiXing: '',
      yangZhiLeiXing: '',
      sheBeiLeiXing: { jiLong: '', jianDan: '', liaoXian: '', fenXian: '' },
    },
    jiSheXinXi: [],
    heZuoXinXi: { yeWuYuanMingCheng: '', chanPin: [], heZuoZhuangTai: '', pingJi: '' },
  }
}

// ---- identities ----

export const FARM_ID_LENGTH = 8

/** Eight random decimal digits (leading zeros allowed), drawn again while the id is taken. */
export function drawFarmId(taken: ReadonlySet<string>, random: () => number = Math.random): string {
  for (;;) {
    let id = ''
    for (let i = 0; i < FARM_ID_LENGTH; i++) id += String(Math.min(9, Math.floor(random() * 10)))
    if (!taken.has(id)) return id
  }
}

/** Every house and batch id the profile holds. */
export function farmIds(profile: FarmProfile): Set<string> {
  const ids = new Set<string>()
  for (const house of profile.jiSheXinXi) {
    ids.add(String(house.randomID))
    for (const batch of house.jinJiPiCi) ids.add(String(batch.randomID))
  }
  return ids
}

export function newBatch(taken: ReadonlySet<string>, random?: () => number): FarmBatch {
  return {
    randomID: drawFarmId(taken, random),
    ruLanRiQi: now().getTime(),
    riLing: 0,
    jinJiZhongLei: '',
    jinJiShuLiang: 0,
    danPinXinXi: { pinJi: '', danKe: '', danHuang: '' },
    siYangPinZhong: '',
  }
}

/** A new house comes with one new batch; the two ids differ from each other and from `taken`. */
export function newHouse(taken: ReadonlySet<string>, random?: () => number): FarmHouse {
  const randomID = drawFarmId(taken, random)
  return { randomID, jiSheMingCheng: '', jianSheRiQi: now().getTime(), cunLanGuiMo: 0, jinJiPiCi: [newBatch(new Set([...taken, randomID]), random)] }
}

// ---- a stored profile ----

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const hasId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The defaults with the stored values laid over them, member by member and level by level: a
 * member missing (or of another shape) keeps its default, members the defaults do not know are
 * kept as stored.
 */
function overlay<T extends Record<string, unknown>>(defaults: T, stored: unknown): T {
  if (!isRecord(stored)) return defaults
  const out: Record<string, unknown> = { ...stored }
  for (const [key, fallback] of Object.entries(defaults)) {
    const v = stored[key]
    if (isRecord(fallback)) out[key] = overlay(fallback, v)
    else if (Array.isArray(fallback)) out[key] = Array.isArray(v) ? v : fallback
    else out[key] = v === undefined || v === null ? fallback : v
  }
  return out as T
}

/**
 * A stored profile made whole for the form: null, missing members and houses or batches
 * missing theirs take the defaults; a house or batch without an id (or with one already taken)
 * gets a new one, since adding a batch and deleting go by id.
 */
export function mergeStoredProfile(stored: unknown, random?: () => number): FarmProfile {
  const profile = overlay(newFarmProfile(), stored)
  const taken = new Set<string>()
  const claim = (id: unknown): string => {
    const text = hasId(id) ? String(id) : ''
    const kept = text !== '' && !taken.has(text) ? text : drawFarmId(taken, random)
    taken.add(kept)
    return kept
  }
  // ids that are already fine are claimed first, so a repaired one never takes an existing id
  for (const house of profile.jiSheXinXi) {
    if (!isRecord(house)) continue
    if (hasId(house.randomID)) taken.add(String(house.randomID))
    for (const batch of Array.isArray(house.jinJiPiCi) ? house.jinJiPiCi : []) if (isRecord(batch) && hasId(batch.randomID)) taken.add(String(batch.randomID))
  }
  const seen = new Set<string>()
  const unique = (id: unknown): string => {
    const text = hasId(id) ? String(id) : ''
    if (text !== '' && !seen.has(text)) {
      seen.add(text)
      // kept as it came (a number stays a number)
      return id as string
    }
    const fresh = claim(undefined)
    seen.add(fresh)
    return fresh
  }
  profile.jiSheXinXi = profile.jiSheXinXi.filter(isRecord).map((stored) => {
    const house = overlay({ randomID: '', jiSheMingCheng: '', jianSheRiQi: '', cunLanGuiMo: '', jinJiPiCi: [] as FarmBatch[] }, stored) as FarmHouse
    house.randomID = unique(stored.randomID)
    house.jinJiPiCi = house.jinJiPiCi.filter(isRecord).map((b) => {
      const batch = overlay({ randomID: '', ruLanRiQi: '', riLing: '', jinJiZhongLei: '', jinJiShuLiang: '', danPinXinXi: { pinJi: '', danKe: '', danHuang: '' }, siYangPinZhong: '' }, b) as FarmBatch
      batch.randomID = unique(b.randomID)
      return batch
    })
    return house
  })
  return profile
}
