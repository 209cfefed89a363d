/**
 * The user's weighing settings: one record per user holding every choice for weighing,
 * scale commands, label printing, print pacing and device behaviour. Stored as the JSON
 * text of the whole object under "weightConfig_" + user id (see `settingsStore.ts`).
 *
 * Weights are in jin. The three default sets below are the starting points of the three
 * writers that may find nothing stored: `initWeightConfig`, the weighing settings page and
 * the weighing settings panel.
 */

/** 1 classic Bluetooth (serial port), 0 Bluetooth Low Energy. */
export type BSelectValue = 0 | 1

export interface WeighingSettings {
  /** Transport chosen by the user: 1 classic ("经典蓝牙(SPP)"), 0 BLE ("低功耗蓝牙(BLE)"). */
  BSelect: number
  /** Large-scale label template "01" … "08". */
  flagTmpValue: string
  /** Large-scale print speed: 1 稳定版, 2 标准版, 3 极速版. */
  printSpeed: number
  /** Large-scale print mode: 1 智能, 2 手调重, 3 手打印. */
  printMode: number
  /** 0 weighings print a label, 1 they do not. */
  printFlag: number
  /** Label title (V7 of the large scale). */
  title: string
  /** Customer line (V8 of the large scale); weighing pages overwrite it with the chosen partner. */
  organName: string
  /** Free label text (V9 of the large scale). */
  flagStr: string
  /** 0 bar code, 1 QR code on the fixed layout. */
  codeSystem: number
  /** QR code content; empty prints no QR code. */
  QRText: string
  datePrint: boolean
  /** Milliseconds since the epoch, or "" when never set. */
  dateStr: number | string
  /** Integrated-scale print speed 1 … 50 (no screen edits it). */
  newSpeed: number
  /** Integrated-scale stability "01" … "05"; "" not set. */
  stabilization: string
  /** Integrated-scale print mode "02" 智能, "04" 手调重; "" not set. */
  newPrintMode: string
  /** Print the fixed layout turned. */
  turn: boolean
  /** "1" the fixed 50 × 40 layout; otherwise the JSON text of a server label template. */
  labelTemplateValue: string
  /** "6" labels decoded by decodeWeightCode, "5" large-scale labels decoded by decodeShortWeight. */
  labelType: string
  /** Limit above which weights count as `fixedWeight` (typed text). */
  vptWeight: string
  fixedWeight: string
  commonScan: boolean
  oneDecimal: boolean
  voiceBroadcast: boolean
  /** BLE print packet gap in ms, 5 … 60 in steps of 5. */
  timeMagnitude: number
  /** BLE print packet size in bytes: 5, 10, 15, 20. */
  dataMagnitude: number
  /** Id of the chosen phone-model row. */
  phoneSettingSelectValue: number | null
  /** 0 the home tab auto-connects a scale, 1 it does not. */
  autoConnection: number
  /** Readings below this weight (jin) are dropped. */
  weightThreshold: number
  certificateFlag: boolean
  /** Picture address of the chosen template's certificate element. */
  certificateSrc: string
}

export type SettingsKey = keyof WeighingSettings

/** What a reader may find stored: any key may be missing. */
export type StoredWeighingSettings = Partial<WeighingSettings>

/**
 * Every key, in the fixed order in which the settings queue compares old and new records.
 */
export const SETTINGS_KEYS: readonly SettingsKey[] = [
  'BSelect',
  'flagTmpValue',
  'printSpeed',
  'printMode',
  'title',
  'organName',
  'flagStr',
  'dateStr',
  'stabilization',
  'newPrintMode',
  'newSpeed',
  'vptWeight',
  'fixedWeight',
  'oneDecimal',
  'voiceBroadcast',
  'printFlag',
  'codeSystem',
  'QRText',
  'turn',
  'datePrint',
  'labelTemplateValue',
  'labelType',
  'commonScan',
  'phoneSettingSelectValue',
  'dataMagnitude',
  'timeMagnitude',
  'autoConnection',
  'weightThreshold',
  'certificateFlag',
  'certificateSrc',
]

/** Title printed when a record has none. */
export const DEFAULT_TITLE = '精品鸡蛋'
export const DEFAULT_WEIGHT_THRESHOLD = 4

/** The record `initWeightConfig` writes for a user who has none (27 keys); `BSelect` follows the stored transport. */
export function initialWeighingSettings(now: number = Date.now(), bSelect: 0 | 1 = 1): Omit<WeighingSettings, 'newSpeed' | 'vptWeight' | 'fixedWeight'> {
  return {
    BSelect: bSelect,
    flagTmpValue: '01',
    printSpeed: 2,
    printMode: 1,
    printFlag: 0,
    title: DEFAULT_TITLE,
    organName: '',
    flagStr: '',
    codeSystem: 0,
    QRText: '',
    datePrint: true,
    dateStr: now,
    stabilization: '',
    newPrintMode: '02',
    turn: true,
    labelTemplateValue: '1',
    labelType: '6',
    commonScan: false,
    oneDecimal: false,
    voiceBroadcast: true,
    timeMagnitude: 20,
    dataMagnitude: 20,
    phoneSettingSelectValue: 1,
    autoConnection: 0,
    weightThreshold: DEFAULT_WEIGHT_THRESHOLD,
    certificateFlag: true,
    certificateSrc: '',
  }
}

/**
 * The set the weighing settings page starts from when nothing is stored (29 keys); the page
 * passes the transport in use as `bSelect`, so a save never stores a transport other than it.
 */
export function settingsPageDefaults(bSelect: 0 | 1 = 0): Omit<WeighingSettings, 'commonScan'> {
  return {
    BSelect: bSelect,
    flagTmpValue: '01',
    printSpeed: 2,
    printMode: 1,
    printFlag: 0,
    title: DEFAULT_TITLE,
    organName: '',
    flagStr: '',
    codeSystem: 0,
    QRText: '',
    datePrint: true,
    dateStr: '',
    newSpeed: 1,
    stabilization: '',
    newPrintMode: '',
    turn: true,
    labelTemplateValue: '1',
    labelType: '6',
    vptWeight: '',
    fixedWeight: '',
    oneDecimal: false,
    voiceBroadcast: true,
    timeMagnitude: 20,
    dataMagnitude: 20,
    phoneSettingSelectValue: 1,
    autoConnection: 0,
    weightThreshold: DEFAULT_WEIGHT_THRESHOLD,
    certificateFlag: true,
    certificateSrc: '',
  }
}

/** The set the weighing settings panel starts from when nothing is stored (24 keys). */
export function settingsPanelDefaults(): Omit<
  WeighingSettings,
  'BSelect' | 'commonScan' | 'autoConnection' | 'weightThreshold' | 'certificateFlag' | 'certificateSrc'
> {
  return {
    flagTmpValue: '01',
    printSpeed: 2,
    printMode: 1,
    printFlag: 0,
    title: DEFAULT_TITLE,
    organName: '',
    flagStr: '',
    codeSystem: 0,
    QRText: '',
    datePrint: true,
    dateStr: '',
    newSpeed: 1,
    stabilization: '',
    newPrintMode: '',
    turn: true,
    labelTemplateValue: '1',
    labelType: '6',
    vptWeight: '',
    fixedWeight: '',
    oneDecimal: false,
    voiceBroadcast: true,
    timeMagnitude: 20,
    dataMagnitude: 20,
    phoneSettingSelectValue: null,
  }
}
