/**
 * Pricing of a frame bill. The server prices the bill from its configuration, weight and count
 * only when the user asks ("计算"); each such request supersedes the ones before it (only the
 * latest reply is taken), and a save first waits for the price in flight. A later change of the
 * configuration, the weight or the count drops a price still in flight (it belongs to the old
 * values) and keeps the unit price on the form, typed or received, recomputing the amount from
 * it, so the amount saved always matches the unit price and the count shown.
 */
import { getCalcUnitPrice } from './api'
import type { FrameForm } from './frameForm'
import { numberProblem } from '@/common/numbers/numberRule'
import { amountForTypedPrice, FRAME_NUMBER_RULES, isBlank, priceFromServer } from './money'

export class FramePricing {
  private generation = 0
  private inFlight: Promise<void> | null = null

  constructor(private readonly form: FrameForm) {}

  /** "计算": asks the server for the unit price of the configuration, weight and count. */
  calculate(): Promise<void> {
    const gen = ++this.generation
    const f = this.form
    // a weight or count that is no number of its field is never sent to be priced
    if (isBlank(f.frameConfigId) || numberProblem(f.weight, FRAME_NUMBER_RULES.weight) !== null || isBlank(f.weight) || numberProblem(f.count, FRAME_NUMBER_RULES.count) !== null || isBlank(f.count)) {
      f.unitPrice = ''
      f.allPrice = ''
      this.inFlight = null
      return Promise.resolve()
    }
    const count = f.count
    const run = getCalcUnitPrice({ frameConfigId: f.frameConfigId, sku: String(f.weight), operNumber: String(count) })
      .then((reply) => {
        if (gen !== this.generation) return
        const priced = priceFromServer(reply?.unitPrice, count)
        if (!priced) {
          console.warn('单价计算结果无效', reply)
          return
        }
        f.unitPrice = priced.unitPrice
        f.allPrice = priced.allPrice
      })
      .catch((e) => {
        // a failed price request leaves the prices as they were
        console.warn('单价计算失败', e)
      })
      .finally(() => {
        if (gen === this.generation) this.inFlight = null
      })
    this.inFlight = run
    return run
  }

  /**
   * The configuration, the weight or the count changed: a price in flight is dropped, and the
   * amount follows the unit price on the form when both it and a count are there.
   */
  fieldsChanged(): void {
    this.supersede()
    if (isBlank(this.form.unitPrice)) return
    const amount = amountForTypedPrice(this.form.unitPrice, this.form.count)
    if (amount !== undefined) this.form.allPrice = amount
  }

  /** A typed unit price: the amount follows when a count is there. Supersedes a price in flight. */
  typedUnitPrice(value: string): void {
    this.supersede()
    this.form.unitPrice = value
    const amount = amountForTypedPrice(value, this.form.count)
    if (amount !== undefined) this.form.allPrice = amount
  }

  /** Resolves once no price request is pending. */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight
  }

  private supersede(): void {
    this.generation++
    this.inFlight = null
  }
}
