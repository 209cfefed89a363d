/**
 * Frames that carry texts to the large scale: the label title, customer line and label
 * text (commands 47, 48, 49) and the label texts per weight band (command 26).
 */
import { checkByte } from './crc16'
import { encodeGbkBytes } from './gbk'

/** Command numbers of the text frames and their slot counts (two bytes per slot). */
export const TEXT_COMMANDS = {
  title: { cmd: 47, slots: 6 },
  customer: { cmd: 48, slots: 6 },
  labelText: { cmd: 49, slots: 20 },
} as const

/**
 * The characters of a text as GBK bytes, each kept whole: ASCII as its one byte, every other
 * character as its two GBK bytes, "?" for a character GBK has no code for. `limit` cuts the text
 * on a character boundary: a two-byte character that no longer fits is left out.
 */
export function gbkCharacterBytes(text: string | null | undefined, limit = Infinity): number[] {
  const out: number[] = []
  for (const ch of String(text ?? '')) {
    const bytes = encodeGbkBytes(ch)
    if (out.length + bytes.length > limit) break
    out.push(...bytes)
  }
  return out
}

/** The bytes padded with 0 to `length`. */
function padded(bytes: number[], length: number): number[] {
  const out = bytes.slice(0, length)
  while (out.length < length) out.push(0)
  return out
}

/**
 * [cmd, 2n text bytes, check]: 2n + 2 bytes. The text goes as its GBK bytes ("精品30枚" as
 * BE AB C6 B7 33 30 C3 B6), cut on a character boundary to 2n bytes and padded with 0; the
 * check byte covers the 2n + 1 bytes before it.
 */
export function buildTextCommandFrame(cmd: number, text: string | null | undefined, n: number): number[] {
  const body = [cmd, ...padded(gbkCharacterBytes(text, 2 * n), 2 * n)]
  return [...body, checkByte(body)]
}

export type LabelDataMap = { v10?: (string | null)[] | null; v11?: (string | null)[] | null; v12?: (string | null)[] | null }

const LABEL_KEYS = ['v10', 'v11', 'v12'] as const

/**
 * One label list as command-26 bytes: each text as its GBK bytes followed by 0 (a missing or
 * empty text gives the 0 alone). No GBK byte is 0, so the 0 always ends a text.
 */
export function getLabelListCommand(list: (string | null | undefined)[] | null | undefined): number[] {
  const out: number[] = []
  for (const text of list ?? []) {
    if (text) out.push(...gbkCharacterBytes(text))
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
 * Fixed 8-byte fields: one byte of 8 × entries, then per entry its GBK bytes cut on a
 * character boundary and padded with 0 to 8 bytes (a null or empty entry gives 8 zeros).
 */
export function packFields8(list: (string | null | undefined)[] | null | undefined): number[] {
  const entries = list ?? []
  const out = [8 * entries.length]
  for (const text of entries) out.push(...padded(gbkCharacterBytes(text, 8), 8))
  return out
}

/** Command 26 in the 8-byte field encoding that the shipping-by-label page raw-writes. */
export function buildLabelDataRawFrame(map: LabelDataMap): number[] {
  return labelDataFrame(map, packFields8)
}
