/** The edition record the server answers and the update page shows. */
export interface EditionInfo {
  /** Compared as a number with the current version; stored under "buildHash" after a silent install. */
  edition_number?: number | string
  /** The version text shown after "V". */
  edition_name?: string
  /** 1 (number or text) = forced. */
  edition_force?: number | string
  /** 1 = install without asking (with `package_type` 1). */
  edition_silence?: number | string
  /** 1 = resource package, 0 = full package. */
  package_type?: number | string
  /** The package address, or a web page. */
  edition_url?: string
  /** Update notes: list markup, or lines. */
  describe?: string
  [key: string]: unknown
}

export const UPDATE_PAGE = '/pages/version-update/version-update'
export const BUILD_HASH_KEY = 'buildHash'

/** What the update page starts from; a received record is laid over it field by field. */
export const UPDATE_DEFAULTS: Readonly<Required<Pick<EditionInfo, 'edition_name' | 'describe' | 'edition_url' | 'edition_force' | 'package_type'>>> =
  Object.freeze({
    edition_name: '1.0.0',
    describe: '1. 修复已知问题\n2. 修复已知问题，用户可以一键分享自己的鸡场',
    edition_url: '',
    edition_force: 0,
    package_type: 0,
  })

/** A value read as a number; 0 when it is not one. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

function parseRecord(text: string): EditionInfo | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as EditionInfo) : undefined
  } catch {
    return undefined
  }
}

/**
 * The update page's record from its `obj` parameter: percent-decoded and parsed; failing
 * that, the raw parameter parsed; failing that too, nothing (the page keeps its defaults).
 */
export function readEditionParam(raw: string | undefined): EditionInfo | undefined {
  if (raw === undefined || raw === '') return undefined
  let decoded: string | undefined
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    decoded = undefined
  }
  return (decoded !== undefined ? parseRecord(decoded) : undefined) ?? parseRecord(raw)
}

/** The defaults with the received record laid over them. */
export function withDefaults(info: EditionInfo | undefined): EditionInfo {
  return { ...UPDATE_DEFAULTS, ...(info ?? {}) }
}
