/**
 * Keeps only the reply of the newest call: every `begin()` makes the calls begun before it
 * stale, so a slow reply that arrives after a newer request was sent is dropped.
 *
 *   const latest = latestOnly()
 *   const current = latest.begin()
 *   const reply = await load()
 *   if (!current()) return   // a newer load was started meanwhile
 */
export interface LatestOnly {
  /** Starts a call; the function tells whether it is still the newest. */
  begin(): () => boolean
  /** Makes every call on its way stale. */
  drop(): void
}

export function latestOnly(): LatestOnly {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    drop() {
      generation++
    },
  }
}
