/**
 * Pricing of a frame bill by the server. Each request supersedes the ones before it (only the
 * latest reply is taken), and a save first waits for the price in flight, so an amount that
 * belongs to an older weight or count is never saved.
 */
import { getCalcUnitPrice } from './api'
import type { FrameForm } from './frameForm'
import { amountForTypedPrice, isBlank, priceFromServer } from './money'

export class FramePricing {
  private generation = 0
  private inFlight: Promise<void> | null = null

  constructor(private readonly form: FrameForm) {}

  /** "计算", and every change of the configuration, the weight or the count. */
  reprice(): Promise<void> {
    const gen = ++this.generation
    const f = this.form
    if (isBlank(f.frameConfigId) || isBlank(f.weight) || isBlank(f.count)) {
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

  /** A typed unit price: the amount follows when a count is there. Supersedes a price in flight. */
  typedUnitPrice(value: string): void {
    this.generation++
    this.inFlight = null
    this.form.unitPrice = value
    const amount = amountForTypedPrice(value, this.form.count)
    if (amount !== undefined) this.form.allPrice = amount
  }

  /** Resolves once no price request is pending. */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight
  }
}
