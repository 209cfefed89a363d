/**
 * The held weight and the pending label of a weighing page.
 *
 * A weight is held while a printing scale (large or integrated printer scale) prints its label;
 * the scale's "print_success" records it, and so does a label printer's print call succeeding
 * for a weight held in a mixed set-up. A label is pending only when a scale reading's label job
 * really went to a confirming scale; while it is pending further readings are refused. So that
 * the page never locks and no box is ever held for good, whatever is held or pending expires
 * after `timeoutMs` without a confirmation (the page then tells the clerk); "print_error", a
 * failed print call and the pending-label dialog's button release it at once.
 */
export interface LabelConfirmationOptions {
  timeoutMs?: number
  /** Called when a pending label expires unconfirmed (after it was released). */
  onExpire?: (weight: string) => void
  /**
   * Called whenever nothing is held or pending any more after something was: confirmed,
   * released, expired or forgotten (the page closes what it showed about it).
   */
  onSettled?: () => void
}

export const PENDING_LABEL_TIMEOUT_MS = 15000

export class LabelConfirmation {
  private heldWeight: string | null = null
  private pendingWeight: string | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly timeoutMs: number
  private readonly onExpire?: (weight: string) => void
  private readonly onSettled?: () => void

  constructor(opts: LabelConfirmationOptions = {}) {
    this.timeoutMs = opts.timeoutMs ?? PENDING_LABEL_TIMEOUT_MS
    this.onExpire = opts.onExpire
    this.onSettled = opts.onSettled
  }

  get held(): string | null {
    return this.heldWeight
  }

  get pending(): string | null {
    return this.pendingWeight
  }

  /** Holds a weight for the printing scale's confirmation; a later hold replaces it. Its time-out starts. */
  hold(weight: string): void {
    this.heldWeight = weight
    this.startTimer()
  }

  /** The label job of a reading went to a confirming scale. */
  markPending(value: string): void {
    this.pendingWeight = value
    this.startTimer()
  }

  /** "print_success": the held weight to record (null when nothing is held). */
  confirm(): string | null {
    const w = this.heldWeight
    this.clear()
    return w
  }

  /** Drops the pending label and the held weight; true when anything was dropped. */
  release(): boolean {
    return this.clear()
  }

  private clear(): boolean {
    const had = this.pendingWeight !== null || this.heldWeight !== null
    this.pendingWeight = null
    this.heldWeight = null
    this.stopTimer()
    if (had) this.onSettled?.()
    return had
  }

  /**
   * Forgets the pending label (page shown again, listeners set up again); a held weight stays,
   * and its time-out with it.
   */
  forgetPending(): void {
    const had = this.pendingWeight !== null
    this.pendingWeight = null
    if (this.heldWeight !== null) return
    this.stopTimer()
    if (had) this.onSettled?.()
  }

  dispose(): void {
    this.stopTimer()
  }

  private startTimer(): void {
    this.stopTimer()
    this.timer = setTimeout(() => {
      this.timer = null
      const w = this.pendingWeight ?? this.heldWeight ?? ''
      this.release()
      this.onExpire?.(w)
    }, this.timeoutMs)
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
