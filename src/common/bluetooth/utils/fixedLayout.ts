/** The fixed 50 × 40 mm weight label (coordinates in dots, 8 per mm). */
import type { TsplBuilder } from './tspl'
import type { LabelPrintData } from './labelTypes'

const FONT = 'TSS24.BF2'

interface Pos {
  x: number
  y: number
}

export interface FixedLayoutOptions {
  /** Print direction 1 (the settings' `turn`). */
  turn: boolean
  /** Move the unit right (weights with two decimals). */
  shiftUnit: boolean
}

/**
 * Positions are adjusted step by step before the texts that use them are drawn, and no print
 * command is added here.
 */
export function buildFixedLabel(b: TsplBuilder, data: LabelPrintData, opts: FixedLayoutOptions): TsplBuilder {
  b.setSize(50, 40).setGap(2).setCls().setDirection(opts.turn ? 1 : 0)

  const title = String(data.title ?? '')
  // At double size a 24-dot character is 48 dots wide, so four characters start at (368 - 192) / 2
  // = 88.
  const titlePos: Pos = { x: (368 - 48 * Array.from(title).length) / 2, y: 5 }
  const caption: Pos = { x: 0, y: 105 }
  const weight: Pos = { x: 130, y: 90 }
  const unit: Pos = { x: 290, y: 105 }
  const customer: Pos = { x: 0, y: 165 }
  const custom: Pos = { x: 185, y: 165 }
  const date: Pos = { x: 0, y: 65 }

  const barcode = String(data.barcode ?? '')
  if (barcode) {
    b.setBarCode(10, 200, '128', 72, 1, 2, 1, barcode)
  } else {
    // Without a barcode the rows move up and the date goes below them; QR data is drawn only in
    // this case.
    caption.y = 70
    weight.y = 50
    unit.y = 70
    customer.y = 130
    custom.y = 138
    date.x = 150
    date.y = 250
    if (data.setQR) b.setQR(20, 165, 'L', 6, 'A', data.setQR)
  }
  if (opts.shiftUnit) unit.x += 25
  // Must come after the branch above, which sets date.x outright: 150 becomes 170 here. The title
  // is left out because it is centred already.
  for (const p of [caption, weight, unit, customer, custom, date]) p.x += 20

  const dateText = String(data.date ?? '')
  if (dateText) b.setText(date.x, date.y, FONT, 1, 1, dateText)
  else if (barcode) {
    // With a barcode but no date, the line at y 65 stays empty, so the weight row moves up 20
    // dots.
    caption.y = 85
    weight.y = 70
    unit.y = 85
    customer.y = 155
  }

  b.setText(titlePos.x, titlePos.y, FONT, 2, 2, title)
  b.setText(caption.x, caption.y, FONT, 2, 2, '重量:')
  b.setText(weight.x, weight.y, FONT, 3, 3, String(data.roughWeight ?? ''))
  b.setText(unit.x, unit.y, FONT, 2, 2, '斤')
  if (data.organName) b.setText(customer.x, customer.y, FONT, 1, 1, '客户:' + data.organName)
  if (data.custom) b.setText(custom.x, custom.y, FONT, 1, 1, String(data.custom))
  return b
}
