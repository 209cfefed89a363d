/**
 * One copy of the app at a time works on the key-value store. Every tab or window of one origin
 * is a copy of the app with the same store; two copies that both weigh and post would each
 * write their own view of the same boxes back, and a box posted by one would reach a bill again
 * from the other. The copy that holds the lock works; another copy asks to be used instead,
 * which takes the lock and stops the first.
 */
export interface CopyLock {
  /**
   * Asks to be the copy that works on the store: true once this copy holds it, false while
   * another copy does. A copy that is just going (the page reloading) is waited for a moment.
   */
  claim(): Promise<boolean>
  /** Takes the store from the copy that holds it, which stops; resolves once this copy holds it. */
  takeOver(): Promise<void>
  /**
   * `fn` runs once, when another copy has taken the store from this one; the copy taking over
   * waits (a moment at most) until what `fn` returns has settled.
   */
  onLost(fn: () => void | Promise<void>): void
}
