/**
 * GBK text encoding for the large scale's label texts and the printers' texts.
 *
 * No code table ships in the bundle: the mapping is built once, on first use, from the
 * platform's own GBK decoder (`new TextDecoder("gbk")`, present in Node and in Chromium)
 * by decoding every two-byte GBK code.
 */

const FIRST_IDEOGRAPH = 0x4e00
const LAST_IDEOGRAPH = 0x9fa5

let reverse: Map<number, number> | null = null
let table: string[] | null = null

/** Unicode code unit -> two-byte GBK code (lead byte in the high 8 bits). */
function gbkReverseMap(): Map<number, number> {
  if (reverse) return reverse
  const decoder = new TextDecoder('gbk')
  const codes: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) codes.push((lead << 8) | trail)
  }
  const buf = new Uint8Array(codes.length * 2)
  codes.forEach((c, i) => {
    buf[2 * i] = c >> 8
    buf[2 * i + 1] = c & 0xff
  })
  const text = decoder.decode(buf)
  const map = new Map<number, number>()
  const add = (unit: number, code: number) => {
    if (unit !== 0xfffd && !map.has(unit)) map.set(unit, code)
  }
  if (text.length === codes.length) {
    for (let i = 0; i < codes.length; i++) add(text.charCodeAt(i), codes[i])
  } else {
    // some decoders answer a pair with more or fewer units: decode pair by pair
    for (const c of codes) {
      const s = decoder.decode(new Uint8Array([c >> 8, c & 0xff]))
      if (s.length === 1) add(s.charCodeAt(0), c)
    }
  }
  reverse = map
  return map
}

/**
 * One entry per code point U+4E00 … U+9FA5 (index = code point − 0x4E00): the GBK code as
 * four upper-case hexadecimal digits, lead byte first ("D2BB" for 一).
 */
export function gbkTable(): string[] {
  if (table) return table
  const map = gbkReverseMap()
  const out: string[] = new Array(LAST_IDEOGRAPH - FIRST_IDEOGRAPH + 1)
  for (let u = FIRST_IDEOGRAPH; u <= LAST_IDEOGRAPH; u++) {
    const code = map.get(u)
    out[u - FIRST_IDEOGRAPH] = code === undefined ? '' : code.toString(16).toUpperCase().padStart(4, '0')
  }
  table = out
  return out
}

/** The GBK code of one code unit above ASCII, or undefined when GBK has none. */
export function gbkCodeOf(unit: number): number | undefined {
  return gbkReverseMap().get(unit)
}

/** The 28 ASCII punctuation characters that are escaped as "%" + lower-case hex. */
function isEscapedPunctuation(c: number): boolean {
  return (
    (c >= 0x21 && c <= 0x2c) ||
    c === 0x2f ||
    (c >= 0x3a && c <= 0x40) ||
    c === 0x5b ||
    c === 0x5d ||
    c === 0x5e ||
    c === 0x60 ||
    (c >= 0x7b && c <= 0x7e)
  )
}

const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, '0')

/**
 * The percent-escaped form of a text: ideographs as their two GBK bytes ("精" gives
 * "%BE%AB"), a space as "+", the ASCII punctuation as "%" + lower-case hex ("!" gives
 * "%21"), letters, digits, "-", ".", "_" and "\" unchanged.
 * Any other character outside ASCII goes as its GBK bytes where GBK has it (the full-width
 * comma gives "%A3%AC") and as "?" ("%3f") where it has none, so a frame never carries
 * bytes the scale cannot read.
 */
export function encodeGbkEscaped(text: string): string {
  if (!text) return ''
  const t = gbkTable()
  let out = ''
  for (const ch of String(text)) {
    const c = ch.charCodeAt(0)
    if (ch.length === 1 && c >= FIRST_IDEOGRAPH && c <= LAST_IDEOGRAPH && t[c - FIRST_IDEOGRAPH]) {
      const e = t[c - FIRST_IDEOGRAPH]
      out += '%' + e.slice(0, 2) + '%' + e.slice(2)
    } else if (c === 0x20) {
      out += '+'
    } else if (c < 0x80) {
      out += isEscapedPunctuation(c) ? '%' + c.toString(16) : ch
    } else {
      const code = ch.length === 1 ? gbkCodeOf(c) : undefined
      out += code === undefined ? '%3f' : '%' + hex2(code >> 8) + '%' + hex2(code & 0xff)
    }
  }
  return out
}

/** GBK bytes of a text for the printers: ASCII as is, other characters as their GBK code, "?" where GBK has none. */
export function encodeGbkBytes(text: string): number[] {
  const out: number[] = []
  for (const ch of String(text ?? '')) {
    const c = ch.charCodeAt(0)
    if (c < 0x80) {
      out.push(c)
      continue
    }
    const code = ch.length === 1 ? gbkCodeOf(c) : undefined
    if (code === undefined) out.push(0x3f)
    else out.push(code >> 8, code & 0xff)
  }
  return out
}

/** Decodes GBK bytes (used by the simulators' decoders and tests). */
export function decodeGbk(bytes: ArrayLike<number>): string {
  return new TextDecoder('gbk').decode(Uint8Array.from(bytes as ArrayLike<number>))
}
