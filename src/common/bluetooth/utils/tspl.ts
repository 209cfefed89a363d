/**
 * A small TSPL label builder. Commands are collected in call order as text lines (CR LF),
 * texts are encoded in GBK; `getData` gives the job's bytes.
 *
 * Texts never become commands: double quotes are escaped as TSPL's \["] and CR, LF and the
 * other control characters are dropped from the text content.
 */
import { encodeGbkBytes } from './gbk'
import type { CertificateImage } from './labelTypes'

/** A text made safe to stand inside a TSPL string. */
export function tsplString(text: unknown): string {
  return String(text ?? '')
    .replace(/[\x00-\x1f\x7f]/g, '')
    .replace(/"/g, '\\["]')
}

const num = (n: number) => String(Math.round(Number(n) || 0))

export class TsplBuilder {
  private chunks: number[][] = []

  private line(text: string): this {
    this.chunks.push(encodeGbkBytes(text + '\r\n'))
    return this
  }

  setSize(widthMm: number, heightMm: number): this {
    return this.line(`SIZE ${widthMm} mm,${heightMm} mm`)
  }

  setGap(gapMm: number): this {
    return this.line(`GAP ${gapMm} mm,0 mm`)
  }

  setCls(): this {
    return this.line('CLS')
  }

  setDirection(direction: number): this {
    return this.line(`DIRECTION ${direction ? 1 : 0}`)
  }

  /** Text at (x, y); a font multiplier below 1 is raised to 1. */
  setText(x: number, y: number, font: string, xMul: number, yMul: number, text: unknown): this {
    return this.setRText(x, y, font, 0, xMul, yMul, text)
  }

  setRText(x: number, y: number, font: string, rotation: number, xMul: number, yMul: number, text: unknown): this {
    const m = (v: number) => String(Math.max(1, Math.round(Number(v) || 0)))
    return this.line(`TEXT ${num(x)},${num(y)},"${tsplString(font)}",${num(rotation)},${m(xMul)},${m(yMul)},"${tsplString(text)}"`)
  }

  /** Code 128 etc.: height, human-readable flag, narrow and wide bar widths; rotation 0. */
  setBarCode(x: number, y: number, type: string, height: number, readable: number, narrow: number, wide: number, content: unknown): this {
    return this.setRBarCode(x, y, type, height, readable, 0, narrow, wide, content)
  }

  setRBarCode(
    x: number,
    y: number,
    type: string,
    height: number,
    readable: number,
    rotation: number,
    narrow: number,
    wide: number,
    content: unknown,
  ): this {
    return this.line(
      `BARCODE ${num(x)},${num(y)},"${tsplString(type)}",${num(height)},${num(readable)},${num(rotation)},${num(narrow)},${num(wide)},"${tsplString(content)}"`,
    )
  }

  setQR(x: number, y: number, level: string, cell: number, mode: string, content: unknown): this {
    const lv = /^[LMQH]$/.test(level) ? level : 'L'
    const md = mode === 'M' ? 'M' : 'A'
    return this.line(`QRCODE ${num(x)},${num(y)},${lv},${Math.max(1, Math.round(Number(cell) || 1))},${md},0,"${tsplString(content)}"`)
  }

  /**
   * A picture as a 1-bit bitmap (mode 0 overwrite): a dark, opaque pixel prints (bit 0),
   * anything else stays white (bit 1).
   */
  setBitmap(x: number, y: number, mode: number, picture: CertificateImage): this {
    const { width, height, data } = picture
    if (!width || !height || !data || data.length < width * height * 4) throw new Error('图片数据无效')
    const widthBytes = Math.ceil(width / 8)
    const bits = new Array<number>(widthBytes * height).fill(0xff)
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++) {
        const i = (row * width + col) * 4
        const lum = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]
        if (data[i + 3] > 127 && lum < 128) bits[row * widthBytes + (col >> 3)] &= ~(0x80 >> (col & 7)) & 0xff
      }
    }
    this.chunks.push(encodeGbkBytes(`BITMAP ${num(x)},${num(y)},${widthBytes},${height},${num(mode)},`), bits, [13, 10])
    return this
  }

  setPagePrint(): this {
    return this.line('PRINT 1,1')
  }

  getData(): Uint8Array {
    const total = this.chunks.reduce((n, c) => n + c.length, 0)
    const out = new Uint8Array(total)
    let at = 0
    for (const c of this.chunks) {
      out.set(c, at)
      at += c.length
    }
    return out
  }
}
