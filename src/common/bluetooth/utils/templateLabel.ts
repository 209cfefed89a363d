/**
 * Labels from a template panel (a server template or the built-in certificate): designer
 * units scaled to printer dots, one command per element.
 */
import { storage } from '@/platform'
import { appCatchErrSet } from '@/util/errorReport'
import { reformatDate } from '@/util/date'
import { certificateImageKey } from '../settings/userKeys'
import type { TsplBuilder } from './tspl'
import type { CertificateImage, LabelPrintData, LabelTemplateElement, LabelTemplatePanel } from './labelTypes'
import { expandLabelTemplate } from './labelVariables'
import { certificateAddress } from './traceAddress'
import { DeviceRefusal } from './printFailure'

const FONT = 'TSS24.BF2'

/** Half up to a whole number. */
const roundHalfUp = (v: number) => Math.floor(v + 0.5)

/** Designer units to dots: x = 330 × left / 280, y = 300 × top / 220. */
export function scalePosition(left: number, top: number): { x: number; y: number } {
  return { x: roundHalfUp((330 * (Number(left) || 0)) / 280), y: roundHalfUp((300 * (Number(top) || 0)) / 220) }
}

/** The font multiplier of an element: font size / 16.5, half up (the builder raises 0 to 1). */
export function fontMultiplier(fontSize: number | undefined): number {
  return roundHalfUp((fontSize ?? 1) / 16.5)
}


export interface TemplateOptions {
  /** A certificate print (the built-in certificate panel). */
  certificatePrint: boolean
  /** The settings' `certificateFlag`: print the certificate picture. */
  certificateFlag: boolean
}

function elementValue(el: LabelTemplateElement, record: LabelPrintData, certificatePrint: boolean): string {
  const { myField, title } = el.options
  if (certificatePrint && myField === 'roughWeight') return String(record.roughWeight ?? '')
  const field = myField ? record[myField] : undefined
  if (field !== undefined && field !== null && field !== '') return String(field)
  return String(title ?? '')
}

function readCertificateImage(): CertificateImage {
  const v = storage.get<CertificateImage>(certificateImageKey())
  if (!v || typeof v !== 'object') throw new Error('没有合格证图片')
  return v
}

/** A designer number as the label needs it: absent is allowed, anything else must be a finite number. */
function isNumberOrAbsent(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  return Number.isFinite(typeof v === 'number' ? v : Number(v))
}

const NUMERIC_OPTIONS = ['left', 'top', 'transform', 'fontSize', 'qrcodeSize'] as const

export const TEMPLATE_SIZE_REFUSAL = '标签模板缺少宽度或高度,请在设置中重新选择标签模板'
export const TEMPLATE_UNREADABLE_REFUSAL = '标签模板无法读取,请在设置中重新选择标签模板'

/**
 * The panel of a label template checked before anything is printed: a positive width and height,
 * a list of elements, each with its options and with numbers where the label needs numbers. A
 * panel that fails is refused with a message for the clerk (`DeviceRefusal`), so a label never
 * goes out as "SIZE NaN" or with an element at a position that is not a number.
 */
export function checkTemplatePanel(panel: unknown): LabelTemplatePanel {
  if (!panel || typeof panel !== 'object') throw new DeviceRefusal(TEMPLATE_UNREADABLE_REFUSAL)
  const p = panel as Partial<LabelTemplatePanel>
  const positive = (v: unknown) => typeof v === 'number' ? Number.isFinite(v) && v > 0 : typeof v === 'string' && v.trim() !== '' && Number(v) > 0
  if (!positive(p.width) || !positive(p.height)) throw new DeviceRefusal(TEMPLATE_SIZE_REFUSAL)
  if (!Array.isArray(p.printElements)) throw new DeviceRefusal(TEMPLATE_UNREADABLE_REFUSAL)
  p.printElements.forEach((el, i) => {
    const o = el && typeof el === 'object' ? (el as LabelTemplateElement).options : undefined
    const broken = !o || typeof o !== 'object' || NUMERIC_OPTIONS.some((k) => !isNumberOrAbsent(o[k]))
    if (broken) throw new DeviceRefusal(`标签模板第 ${i + 1} 个元素无法打印,请检查标签模板`)
  })
  return { ...p, width: Number(p.width), height: Number(p.height) } as LabelTemplatePanel
}

export async function buildTemplateLabel(
  b: TsplBuilder,
  panel: LabelTemplatePanel,
  record: LabelPrintData,
  opts: TemplateOptions,
): Promise<TsplBuilder> {
  panel = checkTemplatePanel(panel)
  b.setSize(panel.width / 2, panel.height / 2).setGap(2).setCls().setDirection(panel.panelPageRule ? 1 : 0)
  let labelDataIndex = 0
  for (const el of panel.printElements) {
    const o = el.options
    const rotation = roundHalfUp(Number(o.transform) || 0)
    const m = fontMultiplier(o.fontSize)
    const { x, y } = scalePosition(o.left ?? 0, o.top ?? 0)
    const value = elementValue(el, record, opts.certificatePrint)
    const cell = roundHalfUp((Number(o.qrcodeSize) || 0) / 16.5)

    if (o.textType === 'barcode') {
      const content = record.isUniqueCodeBuild
        ? value
        : await expandLabelTemplate(String(o.title ?? ''), record, String(o.backgroundColor || 'YYYYMMDD'))
      b.setRBarCode(x, y, '128', 72, 1, rotation, 2, 3, content)
    } else if (o.myField === 'qrcode') {
      b.setQR(x, y, 'L', cell, 'A', record.setQR ?? '')
    } else if (o.myField === 'certificateQrcode' && record.certificateQrcode) {
      b.setQR(x, y, 'L', cell, 'A', certificateAddress(String(record.certificateQrcode), opts.certificatePrint))
    } else if (o.myField === 'certificate') {
      if (!opts.certificateFlag) continue
      try {
        b.setBitmap(x, y, 0, readCertificateImage())
      } catch (e) {
        console.warn('图片', e)
      }
    } else if (o.myField === 'labelData') {
      const entry = record.labelData?.[labelDataIndex++]
      if (entry === undefined) {
        appCatchErrSet(record.bluetooth, new Error('标签数据缺失'), 'print5040标签打印-labelData')
        continue
      }
      b.setRText(x, y, FONT, rotation, m, m, entry)
    } else if (o.myField === 'date') {
      const text = panel.panelPaperRule ? reformatDate(value, panel.panelPaperRule) : value
      b.setRText(x, y, FONT, rotation, m, m, text)
    } else {
      b.setRText(x, y, FONT, rotation, m, m, value)
    }
  }
  return b
}
