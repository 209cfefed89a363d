/**
 * A small ESC/POS receipt builder. Commands are collected in call order; texts are encoded
 * in GBK with their control characters dropped, so a text never becomes a command.
 */
import { encodeGbkBytes } from './gbk'

const ESC = 0x1b
const GS = 0x1d

const byte = (n: number) => Math.max(0, Math.min(255, Math.round(Number(n) || 0)))

export class EscPosBuilder {
  private bytes: number[] = []

  private push(...b: number[]): this {
    for (const v of b) this.bytes.push(v)
    return this
  }

  /** ESC @: start a job. */
  init(): this {
    return this.push(ESC, 0x40)
  }

  /** ESC E n: emphasis by the lowest bit of n. */
  bold(n: number): this {
    return this.push(ESC, 0x45, byte(n))
  }

  /** GS ! n: character size (16 double width, 0 normal). */
  setFontSize(n: number): this {
    return this.push(GS, 0x21, byte(n))
  }

  /** ESC a n: 0 left, 1 centre, 2 right. */
  setSelectJustification(n: number): this {
    return this.push(ESC, 0x61, byte(n))
  }

  /** ESC 3 n: line spacing in dots. */
  rowSpace(n: number): this {
    return this.push(ESC, 0x33, byte(n))
  }

  setText(text: unknown): this {
    const clean = String(text ?? '').replace(/[\x00-\x1f\x7f]/g, '')
    return this.push(...encodeGbkBytes(clean))
  }

  /** LF: print the current line. */
  setPrint(): this {
    return this.push(0x0a)
  }

  /** ESC J n: print and feed n dots. */
  setPrintAndFeed(n: number): this {
    return this.push(ESC, 0x4a, byte(n))
  }

  /** ESC d n: print and feed n lines. */
  setPrintAndFeedRow(n: number): this {
    return this.push(ESC, 0x64, byte(n))
  }

  /** ESC $ nL nH: absolute print position in dots. */
  setAbsolutePrintPosition(n: number): this {
    const v = Math.max(0, Math.min(0xffff, Math.round(Number(n) || 0)))
    return this.push(ESC, 0x24, v & 0xff, v >> 8)
  }

  /** A horizontal rule of about `widthDots` dots (dashes of the 12-dot font) on a line of its own. */
  setUnderline(widthDots: number): this {
    const count = Math.max(1, Math.floor((Number(widthDots) || 0) / 12))
    return this.push(...new Array(count).fill(0x2d), 0x0a)
  }

  /** GS ( k, function 167: QR module size. */
  setSelectSizeOfModuleForQRCode(n: number): this {
    return this.push(GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, byte(n))
  }

  /** GS ( k, function 180: store the QR data. */
  setStoreQRCodeData(content: unknown): this {
    const data = encodeGbkBytes(String(content ?? ''))
    const len = data.length + 3
    return this.push(GS, 0x28, 0x6b, len & 0xff, (len >> 8) & 0xff, 0x31, 0x50, 0x30, ...data)
  }

  /** GS ( k, function 181: print the stored QR code. */
  setPrintQRCode(): this {
    return this.push(GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30)
  }

  getData(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}
