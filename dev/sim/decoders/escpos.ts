/**
 * Reads an ESC/POS receipt job back into printed lines: each line with its text pieces at
 * their absolute positions, emphasis, size and justification, plus the QR codes.
 */
import { decodeGbk } from '@/common/bluetooth/utils/gbk'

export interface ReceiptPiece {
  /** Absolute position in dots, when one was set for this piece. */
  x?: number
  text: string
  bold: boolean
}

export interface ReceiptLine {
  /** The whole line's text, pieces joined. */
  text: string
  pieces: ReceiptPiece[]
  justification: number
  fontSize: number
  rowSpace: number
  /** Dots fed after the line by ESC J, or lines by ESC d. */
  feedDots?: number
  feedLines?: number
}

export interface ReceiptQr {
  content: string
  moduleSize: number
}

export interface Receipt {
  initialised: number
  lines: ReceiptLine[]
  qrcodes: ReceiptQr[]
  /** Bytes of commands the decoder does not know (their first byte as hex). */
  unknown: string[]
}

const ESC = 0x1b
const GS = 0x1d

export function decodeEscPos(bytes: ArrayLike<number>): Receipt {
  const d = Uint8Array.from(bytes as ArrayLike<number>)
  const r: Receipt = { initialised: 0, lines: [], qrcodes: [], unknown: [] }
  let bold = false
  let justification = 0
  let fontSize = 0
  let rowSpace = 30
  let moduleSize = 3
  let stored = ''
  let pieces: ReceiptPiece[] = []
  let pending: number[] = []
  let pendingX: number | undefined

  const flushText = () => {
    if (!pending.length) return
    pieces.push({ ...(pendingX !== undefined ? { x: pendingX } : {}), text: decodeGbk(pending), bold })
    pending = []
    pendingX = undefined
  }
  const endLine = (feed: Partial<ReceiptLine> = {}) => {
    flushText()
    r.lines.push({ text: pieces.map((p) => p.text).join(''), pieces, justification, fontSize, rowSpace, ...feed })
    pieces = []
  }

  let i = 0
  while (i < d.length) {
    const b = d[i]
    if (b === ESC) {
      const c = d[i + 1]
      if (c === 0x40) {
        r.initialised++
        i += 2
      } else if (c === 0x45) {
        flushText()
        bold = (d[i + 2] & 1) === 1
        i += 3
      } else if (c === 0x61) {
        justification = d[i + 2]
        i += 3
      } else if (c === 0x33) {
        rowSpace = d[i + 2]
        i += 3
      } else if (c === 0x4a) {
        endLine({ feedDots: d[i + 2] })
        i += 3
      } else if (c === 0x64) {
        endLine({ feedLines: d[i + 2] })
        i += 3
      } else if (c === 0x24) {
        flushText()
        pendingX = d[i + 2] | (d[i + 3] << 8)
        i += 4
      } else {
        r.unknown.push('1b' + (c ?? 0).toString(16))
        i += 2
      }
    } else if (b === GS && d[i + 1] === 0x21) {
      fontSize = d[i + 2]
      i += 3
    } else if (b === GS && d[i + 1] === 0x28 && d[i + 2] === 0x6b) {
      const len = d[i + 3] | (d[i + 4] << 8)
      const fn = d[i + 6]
      const body = d.slice(i + 7, i + 5 + len)
      if (fn === 0x43) moduleSize = body[0]
      else if (fn === 0x50) stored = decodeGbk(body.slice(1))
      else if (fn === 0x51) r.qrcodes.push({ content: stored, moduleSize })
      i += 5 + len
    } else if (b === 0x0a) {
      endLine()
      i++
    } else if (b < 0x20) {
      r.unknown.push(b.toString(16))
      i++
    } else {
      // a GBK lead byte takes its trail byte with it
      if (b >= 0x81 && i + 1 < d.length) {
        pending.push(b, d[i + 1])
        i += 2
      } else {
        pending.push(b)
        i++
      }
    }
  }
  if (pending.length || pieces.length) endLine()
  return r
}
