/**
 * The settings queue: pushes the settings a scale keeps itself (label template, print speed
 * and mode, stability, label texts, date) to one connected scale after the user saved the
 * weighing settings. Old and new records are compared key by key in a fixed order; every
 * changed key the chosen scale understands becomes one adapter command; the commands run
 * strictly one after another, with a pause after each success.
 */
import { SETTINGS_KEYS, type SettingsKey, type StoredWeighingSettings } from './WeighingSettings'
import { isIntegratedScale, isLargeScale } from '../adapters/DeviceAdapterFactory'
import { getBluetoothManager } from '../core/DualBluetoothManager'

export type ConfigDiff = Partial<Record<SettingsKey, { old: unknown; new: unknown }>>

export interface ConfigCommand {
  method: ScaleSettingMethod
  params: unknown
  description: string
  key: SettingsKey
  oldValue: unknown
  newValue: unknown
}

export interface ConfigQueueResult {
  success: number
  failed: number
  errors: Array<string | { command: string; error: string }>
  message: string
}

export type ScaleSettingMethod =
  | 'setFlagTemplate'
  | 'setPrintSpeed'
  | 'setPrintMode'
  | 'setStabilization'
  | 'setV7'
  | 'setV8'
  | 'setV9'
  | 'setWeightDate'

/** What the queue needs of a scale adapter: its type and any of the setting operations. */
export type ScaleSettingAdapter = {
  identifyDeviceType?(name: string): string
  deviceType?: string
} & Partial<Record<ScaleSettingMethod, (value: any) => Promise<unknown>>>

/** What the queue needs of the device manager. */
export interface AdapterLookup {
  getAdapter(deviceKey: string): unknown
}

export interface QueueDevice {
  name?: string
  deviceId?: string
  address?: string
  [k: string]: unknown
}

export const NO_CHANGES = '没有配置变化'
export const NO_COMMANDS = '没有需要发送的指令'
export const NO_SCALE = '未找到已连接的电子秤设备'

/** The changed keys, in the fixed order. Values are compared as JSON texts. */
export function diffSettings(oldSettings: StoredWeighingSettings, newSettings: StoredWeighingSettings): ConfigDiff {
  const diff: ConfigDiff = {}
  for (const key of SETTINGS_KEYS) {
    const before = oldSettings[key]
    const after = newSettings[key]
    if (JSON.stringify(before) !== JSON.stringify(after)) diff[key] = { old: before, new: after }
  }
  return diff
}

/**
 * The first device of the list whose name is of the large-scale family (`large`) or of the
 * integrated-printer-scale family, with the manager's adapter for it; none when that device
 * has no adapter.
 */
export function findScaleAdapter(
  devices: readonly QueueDevice[] | null | undefined,
  large = true,
  manager: AdapterLookup = getBluetoothManager(),
): { device: QueueDevice; adapter: ScaleSettingAdapter } | null {
  const test = large ? isLargeScale : isIntegratedScale
  const device = (devices ?? []).find((d) => d && test(String(d.name ?? '')))
  if (!device) return null
  const key = (device.deviceId || device.address || '') as string
  const adapter = manager.getAdapter(key) as ScaleSettingAdapter | null | undefined
  return adapter ? { device, adapter } : null
}

type ScaleKind = 'large' | 'integrated'

interface CommandRow {
  method: ScaleSettingMethod
  description: string
  kind: ScaleKind
  /** The argument for the new value, or `skip` when no command is due. */
  param?: (value: unknown) => unknown
}

const SKIP = Symbol('skip')

const COMMAND_TABLE: Partial<Record<SettingsKey, CommandRow>> = {
  flagTmpValue: { method: 'setFlagTemplate', description: '设置5代秤标签模板', kind: 'large' },
  printSpeed: { method: 'setPrintSpeed', description: '设置打印速度', kind: 'large' },
  printMode: { method: 'setPrintMode', description: '设置打印模式', kind: 'large' },
  stabilization: { method: 'setStabilization', description: '设置稳定值', kind: 'integrated' },
  newPrintMode: { method: 'setPrintMode', description: '设置打印模式', kind: 'integrated' },
  title: { method: 'setV7', description: '设置标签标题', kind: 'large' },
  organName: { method: 'setV8', description: '设置客户信息', kind: 'large' },
  flagStr: { method: 'setV9', description: '设置标签文字', kind: 'large' },
  dateStr: {
    method: 'setWeightDate',
    description: '设置日期',
    kind: 'large',
    param: (value) => {
      if (value === '' || value === null || value === undefined) return SKIP
      if (typeof value === 'string') {
        const ms = parseInt(value, 10)
        // A text that holds no number would put a garbage date on the scale's clock.
        return Number.isFinite(ms) ? ms : SKIP
      }
      return value
    },
  },
}

/** Builds the commands for the changed keys that this kind of scale understands. */
export function buildConfigCommands(diff: ConfigDiff, kind: ScaleKind, adapter: ScaleSettingAdapter): ConfigCommand[] {
  const commands: ConfigCommand[] = []
  for (const key of SETTINGS_KEYS) {
    const change = diff[key]
    const row = COMMAND_TABLE[key]
    if (!change || !row || row.kind !== kind) continue
    const params = row.param ? row.param(change.new) : change.new
    if (params === SKIP) continue
    if (typeof adapter[row.method] !== 'function') {
      console.warn('适配器没有 ' + row.method + ' 方法')
      continue
    }
    commands.push({ method: row.method, params, description: row.description, key, oldValue: change.old, newValue: change.new })
  }
  return commands
}

function failureText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  const rec = err as { message?: unknown; errMsg?: unknown } | null
  if (rec && typeof rec.message === 'string') return rec.message
  if (rec && typeof rec.errMsg === 'string') return rec.errMsg
  return String(err)
}

function adapterType(found: { device: QueueDevice; adapter: ScaleSettingAdapter }): string {
  const { adapter, device } = found
  if (typeof adapter.identifyDeviceType === 'function') return adapter.identifyDeviceType(String(device.name ?? ''))
  return adapter.deviceType ?? ''
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Sends the changed scale settings to one connected scale: the integrated printer scale
 * when the list holds one, else the large scale. Never rejects for a failed command; each
 * failure is counted and listed and the queue goes on with the next command at once.
 */
export async function sendConfigQueue(
  oldSettings: StoredWeighingSettings,
  newSettings: StoredWeighingSettings,
  devices: readonly QueueDevice[] | null | undefined,
  delay = 300,
  manager: AdapterLookup = getBluetoothManager(),
): Promise<ConfigQueueResult> {
  const diff = diffSettings(oldSettings ?? {}, newSettings ?? {})
  if (Object.keys(diff).length === 0) return { success: 0, failed: 0, errors: [], message: NO_CHANGES }

  const found = findScaleAdapter(devices, false, manager) ?? findScaleAdapter(devices, true, manager)
  if (!found) return { success: 0, failed: 0, errors: [NO_SCALE], message: NO_SCALE }

  const kind: ScaleKind = adapterType(found) === 'largeScale' ? 'large' : 'integrated'
  const commands = buildConfigCommands(diff, kind, found.adapter)
  if (commands.length === 0) return { success: 0, failed: 0, errors: [], message: NO_COMMANDS }

  let success = 0
  let failed = 0
  const errors: ConfigQueueResult['errors'] = []
  for (let i = 0; i < commands.length; i++) {
    const command = commands[i]
    console.log('执行指令 ' + (i + 1) + '/' + commands.length + ': ' + command.description)
    try {
      await found.adapter[command.method]!(command.params)
      success++
      if (i < commands.length - 1 && delay > 0) await wait(delay)
    } catch (err) {
      failed++
      errors.push({ command: command.description, error: failureText(err) })
    }
  }
  return { success, failed, errors, message: '成功: ' + success + ', 失败: ' + failed }
}
