/**
 * Frames that carry texts to the large scale: the label title, customer line and label
 * text (commands 47, 48, 49) and the label texts per weight band (command 26).
 */
import { checkByte } from './crc16'
import { encodeGbkEscaped } from './gbk'

/** Command numbers of the text frames and their slot counts (two bytes per slot). */
export const TEXT_COMMANDS = {
  title: { cmd: 47, slots: 6 },
  customer: { cmd: 48, slots: 6 },
  labelText: { cmd: 49, slots: 20 },
} as const

/**
 * A text as the byte values of its escaped form: "%" signs removed, then pairs of
 * characters read as hexadecimal (only a pair's leading hex digits count; none gives 0).
 * Ideographs give their GBK bytes, digits pair up as they stand ("2024" gives 0x20, 0x24).
 */
export function escapedHexBytes(text: string | null | undefined): number[] {
  const s = encodeGbkEscaped(text ?? '').replace(/%/g, '')
  const out: number[] = []
  for (let i = 0; i < s.length; i += 2) {
    const m = /^[0-9a-fA-F]+/.exec(s.slice(i, i + 2))
    out.push(m ? parseInt(m[0], 16) : 0)
  }
  return out
}

function fit(bytes: number[], length: number): number[] {
  const out = bytes.slice(0, length)
  while (out.length < length) out.push(0)
  return out
}

/** [cmd, 2n text bytes (cut or padded with 0), check]: 2n + 2 bytes. */
export function buildTextCommandFrame(cmd: number, text: string | null | undefined, n: number): number[] {
  const body = [cmd, ...fit(escapedHexBytes(text), 2 * n)]
  return [...body, checkByte(body)]
}

export type LabelDataMap = { v10?: (string | null)[] | null; v11?: (string | null)[] | null; v12?: (string | null)[] | null }

const LABEL_KEYS = ['v10', 'v11', 'v12'] as const

/**
 * One label list as command-26 values: each text's character codes followed by 0 (a
 * missing or empty text gives the 0 alone). Codes travel as their low byte.
 */
export function getLabelListCommand(list: (string | null | undefined)[] | null | undefined): number[] {
  const out: number[] = []
  for (const text of list ?? []) {
    if (text) for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff)
    out.push(0)
  }
  return out
}

/**
 * Command 26 as the large-scale adapter sends it through the manager: [26], the lists of
 * the first k keys of "v10", "v11", "v12" (k = entries of the map), check byte, 13, 10.
 * The check byte is computed over the bytes actually sent.
 */
export function buildLabelDataFrame(map: LabelDataMap): number[] {
  return labelDataFrame(map, getLabelListCommand)
}

/** [26], each list of the first k keys (k = entries of the map) in its encoding, check byte, 13, 10. */
function labelDataFrame(map: LabelDataMap, encodeList: (list: (string | null)[]) => number[]): number[] {
  const k = Object.keys(map ?? {}).length
  const body = [26]
  for (const key of LABEL_KEYS.slice(0, k)) {
    const list = map[key]
    if (Array.isArray(list)) body.push(...encodeList(list))
  }
  return [...body, checkByte(body), 13, 10]
}

/**
 * Fixed 8-byte fields: one byte of 8 × entries, then per entry its escaped hex bytes cut or
 * padded with 0 to 8 bytes (a null or empty entry gives 8 zeros).
 */
export function packFields8(list: (string | null | undefined)[] | null | undefined): number[] {
  const entries = list ?? []
  const out = [8 * entries.length]
  for (const text of entries) out.push(...fit(text ? escapedHexBytes(text) : [], 8))
  return out
}

/** Command 26 in the 8-byte field encoding that the shipping-by-label page raw-writes. */
export function buildLabelDataRawFrame(map: LabelDataMap): number[] {
  return labelDataFrame(map, packFields8)
}
