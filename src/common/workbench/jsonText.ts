/**
 * The payload encoder of the second record service. Two payloads of a weighing record travel
 * encoded: the weight triples (`jing_zhong`) and the extra products (`extra_product`). The
 * encoding is an installation setting, VITE_SAAS_JSON_ENCODING:
 *   - "base64" (default): the base64 text of the UTF-8 bytes of the JSON text;
 *   - "json": the JSON text itself.
 * Either result is plain text that comes back unchanged from being written into JSON and read
 * again (it rides inside the check page's hand-over). The stand-in service decodes with the same
 * functions, so the app and the stand-in always agree.
 */
import { readSetting } from '@/util/setting'

export const JSON_TEXT_ENCODINGS = ['base64', 'json'] as const
export type JsonTextEncoding = (typeof JSON_TEXT_ENCODINGS)[number]

export const DEFAULT_JSON_TEXT_ENCODING: JsonTextEncoding = 'base64'

/** The encoding chosen by the installation; an unknown name is refused loudly rather than guessed. */
export function configuredJsonTextEncoding(): JsonTextEncoding {
  const name = readSetting('VITE_SAAS_JSON_ENCODING')
  if (name === undefined) return DEFAULT_JSON_TEXT_ENCODING
  if (!(JSON_TEXT_ENCODINGS as readonly string[]).includes(name)) {
    throw new Error(`unknown payload encoding "${name}" (VITE_SAAS_JSON_ENCODING)`)
  }
  return name as JsonTextEncoding
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function fromUtf8Base64(text: string): string {
  const binary = atob(text)
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

/** Encodes the JSON text of a list for the service. */
export function encodeJsonText(jsonText: string, encoding: JsonTextEncoding = configuredJsonTextEncoding()): string {
  return encoding === 'base64' ? utf8Base64(String(jsonText)) : String(jsonText)
}

/** The JSON text an encoded payload carries; throws when the text is not of the encoding. */
export function decodeJsonText(encoded: string, encoding: JsonTextEncoding = configuredJsonTextEncoding()): string {
  return encoding === 'base64' ? fromUtf8Base64(String(encoded)) : String(encoded)
}
