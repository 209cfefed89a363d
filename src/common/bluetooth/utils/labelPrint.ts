/**
 * The weight label print (`print5040`): a TSPL job from the chosen label template or the
 * fixed 50 × 40 mm layout, handed to the print sender.
 */
import { appCatchErrSet } from '@/util/errorReport'
import { inspectWeighingSettings } from '../settings/settingsStore'
import type { StoredWeighingSettings } from '../settings/WeighingSettings'
import { TsplBuilder } from './tspl'
import { buildFixedLabel } from './fixedLayout'
import { buildTemplateLabel, checkTemplatePanel, TEMPLATE_UNREADABLE_REFUSAL } from './templateLabel'
import { builtInLabelTemplates } from './builtInTemplates'
import { printPacing } from './printPacing'
import { sendPacketizedData } from './printSender'
import { DeviceRefusal, PrintFailure, toPrintFailure } from './printFailure'
import type { LabelPrintData, LabelTemplatePanel } from './labelTypes'

/** The user's settings for printing; an unreadable record fails. */
export function printSettings(): StoredWeighingSettings {
  const found = inspectWeighingSettings()
  if (found.state === 'unreadable') throw found.error
  return found.settings ?? {}
}

/** The first panel of the server template stored in the settings; a text that is no template is refused. */
function serverPanel(labelTemplateValue: unknown): LabelTemplatePanel {
  let template: unknown
  try {
    template = typeof labelTemplateValue === 'string' ? JSON.parse(labelTemplateValue) : labelTemplateValue
  } catch (e) {
    throw new DeviceRefusal(TEMPLATE_UNREADABLE_REFUSAL)
  }
  return checkTemplatePanel((template as { panels?: unknown[] } | null)?.panels?.[0])
}

/** The fixed 50 × 40 layout is the setting "1", and the default when no template is stored. */
export function usesFixedLayout(labelTemplateValue: unknown): boolean {
  return labelTemplateValue === undefined || labelTemplateValue === null || String(labelTemplateValue).trim() === '' || String(labelTemplateValue) === '1'
}

/** The TSPL job of one label. */
export async function buildLabelJob(data: LabelPrintData, settings: StoredWeighingSettings, shiftUnit = false): Promise<Uint8Array> {
  const b = new TsplBuilder()
  const certificatePrint = !!data.promiseCertificate
  if (usesFixedLayout(settings.labelTemplateValue) && !certificatePrint) {
    buildFixedLabel(b, data, { turn: !!settings.turn, shiftUnit })
  } else {
    const panel = certificatePrint ? builtInLabelTemplates[1] : serverPanel(settings.labelTemplateValue)
    await buildTemplateLabel(b, panel, data, { certificatePrint, certificateFlag: !!settings.certificateFlag })
  }
  b.setPagePrint()
  return b.getData()
}

/**
 * Prints one label on `data.bluetooth.deviceId`. Resolves once the whole job was written to the
 * printer; rejects with a `PrintFailure` when the label was not printed (settings unreadable,
 * template refused, job not sent), after telling the clerk and writing the error report.
 */
export async function print5040(data: LabelPrintData, shiftUnit = false): Promise<void> {
  try {
    const settings = printSettings()
    const bytes = await buildLabelJob(data, settings, shiftUnit)
    const { chunkSize, interval } = printPacing(settings)
    const target = data.bluetooth as { deviceId?: string; scUUID?: any } | undefined
    await sendPacketizedData(String(target?.deviceId ?? ''), bytes, chunkSize, target?.scUUID ?? null, 3, interval)
  } catch (e) {
    console.error('标签打印失败', e)
    appCatchErrSet(data?.bluetooth, e instanceof PrintFailure && e.cause !== undefined ? e.cause : e, 'print5040标签打印-print5040')
    throw toPrintFailure(e)
  }
}
