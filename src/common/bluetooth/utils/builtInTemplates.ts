/** The built-in label panels (100 × 80 designer units, printed 50 × 40 mm). */
import type { LabelTemplatePanel } from './labelTypes'

/**
 * Element positions are not in the units of width and height: the barcode row reaches 270 across
 * and 156 + 50 = 206 down on a panel of 100 × 80. The boxes are spaced to stay apart, so the
 * caption ends at 6 + 85.5 = 91.5 and the weight starts at 100.5. Check these sums when moving or
 * resizing one.
 */
const weightLabel: LabelTemplatePanel = {
  width: 100,
  height: 80,
  panelPaperRule: 'YYYY年MM月DD日',
  printElements: [
    { options: { left: 13.5, top: 10.5, width: 234, height: 40.5, myField: 'title', textType: 'text', title: '精品鸡蛋', fontSize: 33 } },
    { options: { left: 6, top: 64.5, width: 85.5, height: 37.5, myField: 'str', textType: 'text', title: '重量:', fontSize: 33 } },
    { options: { left: 100.5, top: 64.5, width: 78, height: 36, myField: 'roughWeight', textType: 'text', title: '20.6', fontSize: 33 } },
    { options: { left: 21, top: 120, width: 83, height: 17, myField: 'date', textType: 'text', title: '2026-1-30', fontSize: 16.5 } },
    { options: { left: 0, top: 156, width: 270, height: 50, myField: 'barcode', textType: 'barcode', title: 'V1V2V6', backgroundColor: 'YYYYMMDD' } },
  ],
}

/** The compliance certificate label, chosen by `promiseCertificate`. */
const certificateLabel: LabelTemplatePanel = {
  width: 100,
  height: 80,
  panelPaperRule: 'YYYY年MM月DD日',
  printElements: [
    { options: { left: 13.5, top: 10.5, width: 234, height: 40.5, myField: 'title', textType: 'text', title: '承诺达标合格证', fontSize: 33 } },
    { options: { left: 21, top: 64.5, width: 83, height: 17, myField: 'date', textType: 'text', title: '2026-1-30', fontSize: 16.5 } },
    {
      options: { left: 195, top: 64.5, width: 83, height: 83, myField: 'certificateQrcode', textType: 'qrcode', title: '二维码', qrcodeSize: 66, fontSize: 12 },
    },
    { options: { left: 100.5, top: 100.5, width: 78, height: 36, myField: 'roughWeight', textType: 'text', title: '20.6', fontSize: 33 } },
    { options: { left: 6, top: 100.5, width: 85.5, height: 37.5, myField: 'str', textType: 'text', title: '重量:', fontSize: 33 } },
    { options: { left: 0, top: 156, width: 270, height: 50, myField: 'barcode', textType: 'barcode', title: 'V1V2V6', backgroundColor: 'YYYYMMDD' } },
  ],
}

/**
 * The position in the list matters to code that picks by index: 0 is the plain weight label, 1 the
 * certificate label. The readonly type guards only the list itself, at compile time. The panels
 * are shared objects, so a caller that changes one in place changes it for every later user.
 */
export const builtInLabelTemplates: readonly LabelTemplatePanel[] = [weightLabel, certificateLabel]
