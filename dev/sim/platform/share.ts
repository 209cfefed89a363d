/**
 * The simulated share sheet: it records every payload a page shares instead of showing a
 * sheet. Tests say what the next shares do (`answer`): "shared" unless told otherwise.
 */
import type { ShareFacility, ShareOutcome, SharePayload } from '@/platform/share/types'

export type SimShareAnswer = ShareOutcome | 'fail'

export interface SimShare extends ShareFacility {
  /** Every payload handed over, in order (failed and cancelled shares too). */
  readonly shared: SharePayload[]
  /** What the next shares do, one answer per share. */
  answer(...answers: SimShareAnswer[]): void
}

export function createSimShare(): SimShare {
  const shared: SharePayload[] = []
  const queued: SimShareAnswer[] = []
  return {
    shared,
    answer(...answers) {
      queued.push(...answers)
    },
    async share(payload) {
      shared.push(structuredClone(payload))
      const answer = queued.shift() ?? 'shared'
      if (answer === 'fail') throw new Error('分享失败 (simulated)')
      return answer
    },
  }
}
