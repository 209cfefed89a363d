/**
 * What differs between the pages of the weighing family. The core (gates, label weight,
 * intake, slots, totals, cache, hand-over) is shared; each page is a profile of it.
 */
import type { WeighConfig } from './types'

/** Spoken-prompt moments; a page's policy decides which of them are spoken. */
export type VoiceMoment =
  | 'formInvalid'
  | 'noSlot'
  | 'belowThreshold'
  | 'pendingBlocked'
  | 'labelWeight'
  | 'scannedWeight'
  | 'badBarcode'
  | 'badTypedWeight'
  | 'typedWeight'
  | 'labelReleased'
  | 'noLabelDevice'
  /** A scale reading the three-digit rule refuses (105 jin, say). */
  | 'readingRefused'
  /** A box the box rule refuses (not above 0, above 999.9 jin, a tare above the weight). */
  | 'boxRefused'
  /** A box recorded at once whose label did not come out. */
  | 'labelNotPrinted'

export interface WeighingProfile {
  /** Page words of error-log locations ("智能收货"). */
  pageWords: string
  /** Header title. */
  title: string
  /** Slots cache key prefix; the user id is appended ("chengzhong_"). */
  cacheKeyPrefix: string
  /**
   * Remembered supplier/customer and depot option prefixes (user id appended, no separator);
   * an empty organ prefix remembers no supplier.
   */
  organOptionPrefix: string
  depotOptionPrefix: string
  /** Label of the organ select and its required-rule message. */
  organLabel: string
  organRequiredMessage: string
  /** Whether the depot is part of the form (required with "请选择仓库!"). */
  depotRequired: boolean
  /** Which option list feeds the organ select. */
  organSource: 'suppliers' | 'customers'
  /** Weighing configuration query: type 0 receiving, 1 shipping. */
  configQuery: { type: number; isUniqueCodeMaterial?: number }
  /** Certificate number storage key and bill type ("cgrk_certificate_qrcode", "CGRK"). */
  certificateKey: string
  billType: string
  /** Page kind printed on labels (V5). */
  labelPageType?: string
  /** Label date: the settings' stored date, or today. */
  labelDate: 'settings' | 'today'
  /**
   * Who subtracts a slot's box tare: "byConfig" follows the slot's `showShelling`; "scale"
   * always presets it on the scale.
   */
  tareMode: 'byConfig' | 'scale'
  /**
   * A reading's number value as text: receiving takes it as written (45 stays "45" and waits),
   * shipping writes it with at least one decimal (41 gives "41.0").
   */
  wholeNumberWithDecimal: boolean
  /** Whether totals count a record above `vptWeight` as `fixedWeight` (default true). */
  totalsUseFixedWeight?: boolean
  /** Whether the settings page's one-time flag suppresses the connect prompt. */
  honourSkipPromptFlag: boolean
  /** The connect prompt's text (default "当前未连接电子秤或扫描枪,是否去连接?"). */
  connectPrompt?: string
  /** Connected printers count as the page's devices (a printer alone needs no prompt). */
  countsPrinters?: boolean
  /** Whether the page listens for the hand scale's stable weight (default true). */
  listensHandScale?: boolean
  /** Whether the set-up sends the large scale's daily serial reset (default true). */
  dailySerialReset?: boolean
  /** Whether a hand scale's disconnection is named "电子秤…" (default true); off, it has no text. */
  namesHandScaleOnDisconnect?: boolean
  /** With exactly one depot listed, choose it before the remembered/default choice. */
  chooseSingleDepot: boolean
  /** Storage keys removed after a successful post besides the slot's weights. */
  addSuccessRemoves: string[]
  /** Routes: check page, records list, settings page, device page. */
  routes: { check: string; records: string; settings: string; devices: string }
  /** Whether a spoken-prompt moment is spoken (voice prompts on in the settings is checked first). */
  speaks(moment: VoiceMoment): boolean
  /** The fields a configuration keeps when it is placed as a slot. */
  slotFields(config: Record<string, unknown>): WeighConfig
}

export const ALL_MOMENTS: (m: VoiceMoment) => boolean = () => true
