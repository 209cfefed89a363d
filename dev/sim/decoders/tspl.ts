/**
 * Reads a TSPL label job (as a simulated printer received it) back into a record of what
 * would be printed: page set-up, texts, bar codes, QR codes and bitmaps with their positions.
 */
import { decodeGbk } from '@/common/bluetooth/utils/gbk'

export interface TsplText {
  x: number
  y: number
  font: string
  rotation: number
  xMul: number
  yMul: number
  text: string
}
export interface TsplBarcode {
  x: number
  y: number
  type: string
  height: number
  readable: number
  rotation: number
  narrow: number
  wide: number
  content: string
}
/**
 * The QRCODE argument between mode and content is not kept, so content comes from the seventh
 * argument.
 */
export interface TsplQr {
  x: number
  y: number
  level: string
  cell: number
  mode: string
  content: string
}
/**
 * Width is counted in bytes of eight dots, height in rows, so the data takes widthBytes * height
 * bytes.
 */
export interface TsplBitmap {
  x: number
  y: number
  widthBytes: number
  height: number
  mode: number
  /** Dots that print. */
  dark: number
}

export type TsplItem = ({ kind: 'text' } & TsplText) | ({ kind: 'barcode' } & TsplBarcode) | ({ kind: 'qrcode' } & TsplQr) | ({ kind: 'bitmap' } & TsplBitmap)

/**
 * Size, gap and direction stay undefined until their command is read, and a later command replaces
 * the earlier value. Each drawn element is entered twice, in its own list and as a tagged copy in
 * `items`, so both must be filled together.
 */
export interface TsplLabel {
  size?: { width: number; height: number }
  gap?: number
  direction?: number
  cleared: boolean
  /** Everything drawn, in command order. */
  items: TsplItem[]
  texts: TsplText[]
  barcodes: TsplBarcode[]
  qrcodes: TsplQr[]
  bitmaps: TsplBitmap[]
  /** PRINT commands seen (labels printed). */
  printed: number
  /** Lines the decoder did not understand. */
  unknown: string[]
}

/** Splits a command's argument list at commas outside quoted strings; strings are unquoted, \["] read as ". */
export function splitArgs(text: string): string[] {
  const out: string[] = []
  let cur = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    // The escape counts only inside quotes and is tested before the plain quote, which would
    // otherwise end the string. Skipping 3 here plus the loop's own step passes its four
    // characters.
    if (quoted && text.startsWith('\\["]', i)) {
      cur += '"'
      i += 3
    } else if (c === '"') quoted = !quoted
    else if (c === ',' && !quoted) {
      out.push(cur.trim())
      cur = ''
    } else cur += c
  }
  // No comma follows the last argument, so it is added here; an empty text therefore gives one
  // empty argument.
  out.push(cur.trim())
  return out
}

/**
 * Drops a trailing unit, so "100 mm" gives 100; a missing argument gives 0 and other text NaN.
 */
const n = (s: string | undefined) => Number(String(s ?? '').replace(/\s*(mm|dot)\s*$/i, ''))

function emptyLabel(): TsplLabel {
  return { cleared: false, items: [], texts: [], barcodes: [], qrcodes: [], bitmaps: [], printed: 0, unknown: [] }
}

/** Decodes the job; binary BITMAP data is skipped by its declared size. */
export function decodeTspl(bytes: ArrayLike<number>): TsplLabel {
  const label = emptyLabel()
  const data = Uint8Array.from(bytes as ArrayLike<number>)
  let at = 0
  while (at < data.length) {
    // BITMAP x,y,wb,h,mode,<binary>
    if (startsWithAscii(data, at, 'BITMAP ')) {
      let commas = 0
      let end = at
      // Stops just past the fifth comma, where the binary data begins. For "BITMAP 5,6,2,2,0,"
      // that is 17 bytes on; the slice below leaves out the command name and the last comma,
      // giving "5,6,2,2,0".
      while (end < data.length && commas < 5) if (data[end++] === 0x2c) commas++
      const args = splitArgs(decodeGbk(data.slice(at + 7, end - 1)))
      const [x, y, wb, h, mode] = args.map(Number)
      const bits = data.slice(end, end + wb * h)
      let dark = 0
      // A zero bit is a dot that prints: 0x0d has five of them and 0x0a six, so these two bytes
      // add 11.
      for (const byte of bits) for (let b = 0; b < 8; b++) if (!(byte & (0x80 >> b))) dark++
      const bm = { x, y, widthBytes: wb, height: h, mode, dark }
      label.bitmaps.push(bm)
      label.items.push({ kind: 'bitmap', ...bm })
      // Moves on by the declared size, 2 * 2 = 4 bytes in the example, because the data may itself
      // hold CR LF; a line end behind it is optional.
      at = end + wb * h
      if (data[at] === 13 && data[at + 1] === 10) at += 2
      continue
    }
    let end = at
    // The last line may lack its CR LF; it then runs to the end of the data.
    while (end < data.length && !(data[end] === 13 && data[end + 1] === 10)) end++
    const line = decodeGbk(data.slice(at, end))
    at = end + 2
    if (line) readLine(label, line)
  }
  return label
}

function startsWithAscii(data: Uint8Array, at: number, text: string): boolean {
  // Past the end of the data the read gives undefined, which equals no character code, so a short
  // rest returns false without a length check.
  for (let i = 0; i < text.length; i++) if (data[at + i] !== text.charCodeAt(i)) return false
  return true
}

function readLine(label: TsplLabel, line: string): void {
  // A command without a space, such as CLS, is the whole line and has no arguments.
  const space = line.indexOf(' ')
  const cmd = (space < 0 ? line : line.slice(0, space)).toUpperCase()
  const args = space < 0 ? [] : splitArgs(line.slice(space + 1))
  switch (cmd) {
    case 'SIZE':
      label.size = { width: n(args[0]), height: n(args[1]) }
      return
    case 'GAP':
      label.gap = n(args[0])
      return
    case 'DIRECTION':
      label.direction = n(args[0])
      return
    case 'CLS':
      label.cleared = true
      return
    case 'PRINT':
      label.printed++
      return
    case 'TEXT': {
      const t = { x: n(args[0]), y: n(args[1]), font: args[2], rotation: n(args[3]), xMul: n(args[4]), yMul: n(args[5]), text: args[6] ?? '' }
      label.texts.push(t)
      label.items.push({ kind: 'text', ...t })
      return
    }
    case 'BARCODE': {
      const b = {
        x: n(args[0]),
        y: n(args[1]),
        type: args[2],
        height: n(args[3]),
        readable: n(args[4]),
        rotation: n(args[5]),
        narrow: n(args[6]),
        wide: n(args[7]),
        content: args[8] ?? '',
      }
      label.barcodes.push(b)
      label.items.push({ kind: 'barcode', ...b })
      return
    }
    case 'QRCODE': {
      const q = { x: n(args[0]), y: n(args[1]), level: args[2], cell: n(args[3]), mode: args[4], content: args[6] ?? '' }
      label.qrcodes.push(q)
      label.items.push({ kind: 'qrcode', ...q })
      return
    }
    default:
      // Keeps the line as received, arguments included, so a test can show what was not
      // recognised.
      label.unknown.push(line)
  }
}
