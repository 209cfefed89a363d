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
  /** The organ options' text: "numbered" (its number, "-", the name; default) or "name" alone. */
  organOptionText?: 'numbered' | 'name'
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
  /**
   * A scanned box label less the manual tare: "decoded" keeps the decimals the label's code
   * carries (20.65 stays 20.65), "one" fixes the result to one decimal (default "decoded").
   */
  scannedLabelDecimals?: 'decoded' | 'one'
  /** Whether scale weight readings are weighed at all (default true); off, only the threshold is spoken. */
  recordsScaleWeights?: boolean
  /**
   * A label weight its weight code cannot carry (more than two decimals): "rounded" codes it
   * rounded to two decimals, "withoutCode" prints the label without the code and tells the clerk
   * once (default "rounded").
   */
  uncodableLabelWeight?: 'rounded' | 'withoutCode'
  /** Whether the page writes the default weighing settings on load when none are stored (default true). */
  initSettingsOnLoad?: boolean
  /** Whether the page keeps a certificate number: fetched on load, carried by its summary (default true). */
  certificateNumber?: boolean
  /** Whether a set-up with a connected device reloads the selected slot 600 ms later (default true). */
  reloadSlotOnSetup?: boolean
  /** Whether the chosen supplier's or customer's name and number go to the large scale (default true). */
  sendsOrganToScale?: boolean
  /**
   * How the slot's label texts reach the large scale: "terminated" (each text ended by 0, the
   * adapter's `setLabelData`) or "fields" (8-byte fields, `setLabelFields`; default "terminated").
   */
  labelTextFrame?: 'terminated' | 'fields'
  /** Lists a slot keeps beside its weights when it is refreshed or switched ("uniqueCodeItemList"). */
  slotLists?: readonly string[]
  /** The page's own words for an operation in its error locations, where they differ from the family's. */
  operationWords?: Readonly<Record<string, string>>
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
