/**
 * Sizes of the page designs are drawn on a 750-unit-wide screen ("rpx"): 750 rpx is the
 * viewport width. Components turn such sizes into CSS lengths here, so the rule lives in one
 * place; the custom property `--rpx` (one design unit) is declared in tokens.css, which keeps
 * it at 0.5px on screens wider than 960px.
 */
export const DESIGN_WIDTH = 750

/** One design unit as CSS; the fallback keeps it right where tokens.css is not loaded. */
export const RPX_UNIT = `var(--rpx, calc(100vw / ${DESIGN_WIDTH}))`

/** `rpx(80)` → a CSS length of 80 design units. */
export function rpx(n: number): string {
  return `calc(${n} * ${RPX_UNIT})`
}

/**
 * A size as callers write it ("80rpx", "15px", 24, "50%") as a CSS length: rpx values go
 * through `rpx`, bare numbers are pixels, everything else passes unchanged.
 */
export function cssLength(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return `${value}px`
  const v = value.trim()
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(v)
  if (m) return rpx(Number(m[1]))
  if (/^-?\d+(?:\.\d+)?$/.test(v)) return `${v}px`
  return v
}
