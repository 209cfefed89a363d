/**
 * The gates a device reading passes, in their order, as one pure decision. The page acts on
 * the decision (toasts, speech, the label road); nothing here touches a device or the screen.
 *
 *  1. the page form (supplier/customer and depot) must be valid;
 *  2. a configuration slot must be selected;
 *  3. silently dropped: a weight of 0, a frame whose raw text reads as 1, hand-scale readings
 *     (the hand scale's weights come through its stable-weight announcement);
 *  4. a weight below `weightThreshold`;
 *  5. with printing on, "print_success" while a weight is held confirms it, and "print_error"
 *     while a label is pending or a weight is held releases them;
 *  6. (from here on the page closes its confirmation dialog first) a pending label blocks
 *     every further reading;
 *  7. a weight goes to the intake, a bar code is decoded, anything else ends here.
 */
import type { ParsedReadingLike, SettingsView } from './types'

export interface GateState {
  /** The form's first message when it does not validate, else null. */
  formError: string | null
  hasSlot: boolean
  settings: SettingsView
  /** A weight is held for a printing scale's confirmation. */
  held: boolean
  /** A label job went to a confirming scale and is not confirmed yet. */
  pending: boolean
}

export type GateDecision =
  | { kind: 'formInvalid'; message: string }
  | { kind: 'noSlot' }
  | { kind: 'drop' }
  | { kind: 'belowThreshold' }
  | { kind: 'confirm' }
  | { kind: 'printError' }
  | { kind: 'pendingBlocked' }
  | { kind: 'weight'; value: string | number; percentileDecimals: boolean; category: string }
  | { kind: 'barcode'; value: string }
  | { kind: 'end' }

/** Decisions after which the page's confirmation dialog is closed before acting. */
export const CLOSES_DIALOG: ReadonlySet<GateDecision['kind']> = new Set(['pendingBlocked', 'weight', 'barcode', 'end'])

/** Labels are printed when `printFlag` is 0; an absent flag means they are not. */
export function printingOn(settings: SettingsView): boolean {
  const f = settings.printFlag
  return f !== undefined && f !== null && f !== '' && Number(f) === 0
}

export function gateReading(reading: ParsedReadingLike, s: GateState): GateDecision {
  if (s.formError) return { kind: 'formInvalid', message: s.formError }
  if (!s.hasSlot) return { kind: 'noSlot' }
  const isWeight = reading.type === 'weight'
  if (isWeight && (Number(reading.value) === 0 || Number(reading.raw) === 1)) return { kind: 'drop' }
  if (reading.category === 'handScale') return { kind: 'drop' }
  if (isWeight && Number(reading.value) < Number(s.settings.weightThreshold)) return { kind: 'belowThreshold' }
  const printing = printingOn(s.settings)
  if (printing && reading.type === 'print_success' && s.held) return { kind: 'confirm' }
  if (printing && reading.type === 'print_error' && (s.pending || s.held)) return { kind: 'printError' }
  if (s.pending) return { kind: 'pendingBlocked' }
  if (isWeight) {
    return {
      kind: 'weight',
      value: reading.value as string | number,
      percentileDecimals: reading.percentileDecimals === true,
      category: String(reading.category ?? ''),
    }
  }
  if (reading.type === 'barcode') return { kind: 'barcode', value: String(reading.value ?? '') }
  return { kind: 'end' }
}

/** The connected device kinds that decide the printing road. */
export interface DeviceKinds {
  largeScale: boolean
  integratedScale: boolean
  newSmallScale: boolean
  handScale: boolean
  /** A label printer adapter is connected. */
  labelPrinter: boolean
}

/** A label printer is connected and no scale at all: nothing it could label is weighed. */
export function printerWithoutScale(d: DeviceKinds): boolean {
  return d.labelPrinter && !d.largeScale && !d.integratedScale && !d.newSmallScale && !d.handScale
}

/** A large or integrated printer scale holds the weight until its label is confirmed. */
export function holdsWeight(d: DeviceKinds): boolean {
  return d.largeScale || d.integratedScale
}

export type PrintRoad = 'largeScale' | 'integratedScale' | 'labelPrinter' | 'none'

/** Who prints the label of a weight (printing on). */
export function printRoad(d: DeviceKinds): PrintRoad {
  if (!d.integratedScale && !d.newSmallScale && !d.handScale) return d.largeScale ? 'largeScale' : 'none'
  if (d.integratedScale) return 'integratedScale'
  return d.labelPrinter ? 'labelPrinter' : 'none'
}

/** Roads whose device answers "print_success" when the label came out. */
export function confirmsLabel(road: PrintRoad): boolean {
  return road === 'largeScale' || road === 'integratedScale'
}
