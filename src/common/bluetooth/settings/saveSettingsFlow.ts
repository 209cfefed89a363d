/**
 * "保存并提交" of the weighing settings page: ask before a transport switch, push the changed
 * scale settings to the connected scale, store the edited record whatever the scale said,
 * tell the user, and restart the app in the new transport when one was chosen.
 */
import { feedback, storage, system } from '@/platform'
import { sendConfigQueue, type AdapterLookup, type ConfigQueueResult, type QueueDevice } from './configQueue'
import { readWeighingSettings, saveWeighingSettings } from './settingsStore'
import { bSelectToMode, transportName, type TransportMode } from './transport'
import { SKIP_NO_CONNECT_MODAL_KEY, savedDevicesKey } from './userKeys'
import { readSavedDevices } from './savedDevices'
import type { StoredWeighingSettings } from './WeighingSettings'

/** What saving needs of the device manager. */
export interface SaveFlowManager extends AdapterLookup {
  getConnectedDevices(): Promise<unknown> | unknown
  switchMode(mode: TransportMode): unknown
}

export type ToastKind = 'success' | 'plain' | 'error'

export interface SaveFlowOptions {
  manager: SaveFlowManager
  /** The page's toast; the platform toast when absent. */
  toast?: (kind: ToastKind, title: string, duration: number) => void
  /** Whether the app can restart itself. */
  canRestart?: () => boolean
  now?: () => number
}

export interface SaveOutcome {
  /** The record as stored (its BSelect put back when the switch was declined). */
  stored: StoredWeighingSettings
  queue?: ConfigQueueResult
  /** The transport the app restarts in, when the user chose a switch. */
  targetMode?: TransportMode
}

/** The shortest time the saving text stays up, so the user sees that something happened. */
export const MIN_LOADING_MS = 1500
export const QUEUE_DELAY_MS = 500

const ICONS: Record<ToastKind, 'success' | 'none' | 'error'> = { success: 'success', plain: 'none', error: 'error' }

function platformToast(kind: ToastKind, title: string, duration: number): void {
  feedback.showToast({ title, icon: ICONS[kind], duration, mask: false })
}

/** The toast after the queue ran. */
export function queueToast(result: ConfigQueueResult | undefined): { kind: ToastKind; title: string } {
  const success = result?.success ?? 0
  const failed = result?.failed ?? 0
  const message = result?.message ?? ''
  if (success > 0) {
    return {
      kind: 'success',
      title: failed > 0 ? `配置已保存，${success} 项成功，${failed} 项失败` : `配置已保存，${success} 项已发送到设备`,
    }
  }
  if (message.includes('没有配置变化')) return { kind: 'success', title: '配置已保存（无变化）' }
  if (message.includes('未找到')) return { kind: 'plain', title: '配置已保存，未找到电子秤' }
  if (message) return { kind: 'plain', title: message }
  return { kind: 'success', title: '配置已保存' }
}

async function deviceList(manager: SaveFlowManager): Promise<QueueDevice[]> {
  const saved = () => {
    try {
      return readSavedDevices() as QueueDevice[]
    } catch {
      return []
    }
  }
  try {
    const found = await manager.getConnectedDevices()
    const list = (Array.isArray(found) ? found : []) as QueueDevice[]
    return list.length ? list : saved()
  } catch (e) {
    console.error('获取设备列表失败:', e)
    return saved()
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Saves the edited record. `edited` is changed in place when a declined switch puts the old
 * `BSelect` back, so the page shows what was stored.
 */
export async function saveSettingsFlow(edited: StoredWeighingSettings, opts: SaveFlowOptions): Promise<SaveOutcome> {
  const toast = opts.toast ?? platformToast
  const now = opts.now ?? Date.now
  const canRestart = opts.canRestart ?? (() => typeof system.restart === 'function')
  const outcome: SaveOutcome = { stored: edited }
  let loading = false
  try {
    const old: StoredWeighingSettings = { ...(readWeighingSettings() ?? {}) }
    if (old.BSelect === undefined) old.BSelect = edited.BSelect

    if (old.BSelect !== edited.BSelect) {
      let confirmed = false
      try {
        const answer = await feedback.showModal({
          title: '提示',
          content: '需要切换到「' + transportName(edited.BSelect) + '」，需要重启APP才能生效，是否在保存后重启？',
        })
        confirmed = !!answer?.confirm
      } catch (e) {
        console.error('切换确认失败', e)
      }
      if (confirmed) outcome.targetMode = bSelectToMode(edited.BSelect)
      else edited.BSelect = old.BSelect
    }

    const devices = await deviceList(opts.manager)
    if (devices.length === 0) {
      toast('success', '未找到设备，正在保存配置...', 2500)
      saveWeighingSettings(edited)
    } else {
      feedback.showLoading({ title: '正在保存配置...', mask: true })
      loading = true
      const started = now()
      const result = await sendConfigQueue(old, edited, devices, QUEUE_DELAY_MS, opts.manager)
      outcome.queue = result
      const elapsed = now() - started
      if (elapsed < MIN_LOADING_MS) await wait(MIN_LOADING_MS - elapsed)
      feedback.hideLoading()
      loading = false
      saveWeighingSettings(edited)
      const shown = queueToast(result)
      toast(shown.kind, shown.title, 1500)
      if (result.errors?.length) console.error('配置更新错误:', result.errors)
    }

    if (outcome.targetMode) switchTransport(outcome.targetMode, opts.manager, canRestart, toast)
  } catch (e) {
    if (loading) feedback.hideLoading()
    toast('error', '保存失败: ' + (e instanceof Error ? e.message : String(e)), 2000)
    try {
      saveWeighingSettings(edited)
    } catch (e2) {
      console.error('保存到本地存储也失败:', e2)
    }
  }
  return outcome
}

function switchTransport(
  mode: TransportMode,
  manager: SaveFlowManager,
  canRestart: () => boolean,
  toast: (kind: ToastKind, title: string, duration: number) => void,
): void {
  try {
    // The devices of the old transport are unknown to the new one.
    storage.set(savedDevicesKey(), JSON.stringify([]))
    storage.set(SKIP_NO_CONNECT_MODAL_KEY, true)
  } catch (e) {
    console.error('设置跳过未连接秤提示标记失败', e)
  }
  // The mode is stored also when the user has to restart by hand, so that restart comes up
  // in the transport the record now names.
  try {
    manager.switchMode(mode)
  } catch (e) {
    console.error('切换蓝牙模式失败', e)
  }
  if (canRestart()) system.restart()
  else toast('plain', '切换蓝牙模式需重启APP，请手动重启', 2500)
}
