/**
 * The weighing settings panel's commands: which scale each control speaks to and the bytes it
 * sends. Every command goes out as one raw BLE write to the device record (its `scUUID`), not
 * through the device manager.
 */
import { isIntegratedScale, isLargeScale } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { buildDateFrame, buildPrintModeFrame, buildPrintSpeedFrame, buildTemplateFrame } from '@/common/bluetooth/utils/largeScaleFrames'
import { buildIntegratedPrintModeLine, buildStabilizationLine } from '@/common/bluetooth/utils/integratedScaleFrames'
import { buildTextCommandFrame, TEXT_COMMANDS } from '@/common/bluetooth/utils/textFrames'
import { writeRawBle, type RawBleDevice } from '@/common/bluetooth/utils/rawBle'
import type { StoredWeighingSettings } from '@/common/bluetooth/settings/WeighingSettings'

export type PanelDevice = RawBleDevice & { name?: string }

export type PanelCommand =
  | 'printSpeed'
  | 'printMode'
  | 'flagTemplate'
  | 'stabilization'
  | 'newPrintMode'
  | 'title'
  | 'organName'
  | 'flagStr'
  | 'date'

function last<T>(list: readonly T[], test: (d: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i]
  return undefined
}

export const lastLargeScale = (devices: readonly PanelDevice[]) => last(devices, (d) => isLargeScale(d?.name))
export const lastIntegratedScale = (devices: readonly PanelDevice[]) => last(devices, (d) => isIntegratedScale(d?.name))

export function hasLargeScale(devices: readonly PanelDevice[] | null | undefined): boolean {
  return (devices ?? []).some((d) => isLargeScale(d?.name))
}

const INTEGRATED: ReadonlySet<PanelCommand> = new Set(['stabilization', 'newPrintMode'])

/** The bytes of one command, or null when there is nothing to send. `timestamp` is the picked date. */
export function panelCommandBytes(command: PanelCommand, settings: StoredWeighingSettings, timestamp?: number): number[] | null {
  switch (command) {
    case 'printSpeed':
      return buildPrintSpeedFrame(settings.printSpeed)
    case 'printMode':
      return buildPrintModeFrame(settings.printMode)
    case 'flagTemplate':
      return Number(settings.flagTmpValue) === 0 ? null : buildTemplateFrame(settings.flagTmpValue)
    case 'stabilization':
      return buildStabilizationLine(settings.stabilization)
    case 'newPrintMode':
      return buildIntegratedPrintModeLine(settings.newPrintMode)
    case 'title':
      return buildTextCommandFrame(TEXT_COMMANDS.title.cmd, String(settings.title ?? '').trim(), TEXT_COMMANDS.title.slots)
    case 'organName':
      return buildTextCommandFrame(TEXT_COMMANDS.customer.cmd, String(settings.organName ?? ''), TEXT_COMMANDS.customer.slots)
    case 'flagStr':
      return buildTextCommandFrame(TEXT_COMMANDS.labelText.cmd, String(settings.flagStr ?? ''), TEXT_COMMANDS.labelText.slots)
    case 'date':
      return buildDateFrame(timestamp ?? Date.now())
  }
}

/** Sends one command to the scale it belongs to; without that scale nothing is sent. */
export async function sendPanelCommand(
  command: PanelCommand,
  settings: StoredWeighingSettings,
  devices: readonly PanelDevice[],
  timestamp?: number,
): Promise<boolean> {
  const device = INTEGRATED.has(command) ? lastIntegratedScale(devices) : lastLargeScale(devices)
  if (!device) {
    // the date goes nowhere silently; the others say why
    if (command !== 'date') console.warn('发送失败', '没有连接对应的秤')
    return false
  }
  let bytes: number[] | null
  try {
    bytes = panelCommandBytes(command, settings, timestamp)
  } catch (e) {
    console.warn('发送失败', e)
    return false
  }
  if (!bytes) return false
  await writeRawBle(device, bytes)
  return true
}
