/** The demo build's share sheet; end-to-end tests reach it as `window.__zelmoraSim.share`. */
import type { SimModule } from '../demoPlatform'
import { createSimShare, type SimShareAnswer } from './share'

export const simShareModule: SimModule = {
  name: 'share',
  install() {
    const share = createSimShare()
    return {
      facilities: { share },
      control: {
        /** Every payload shared so far, in order. */
        shared: () => structuredClone(share.shared),
        /** What the next shares do: "shared", "cancelled" or "fail". */
        answer: (...answers: SimShareAnswer[]) => share.answer(...answers),
      },
    }
  },
}
