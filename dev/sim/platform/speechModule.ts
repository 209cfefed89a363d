/**
 * The demo build's speech engine: it records what the pages ask it to say instead of speaking.
 * End-to-end tests read `window.__zelmoraSim.speech.spoken()`.
 */
import type { SimModule } from '../demoPlatform'
import { createSimulatedTts } from './tts'

export const simSpeechModule: SimModule = {
  name: 'speech',
  install() {
    const tts = createSimulatedTts()
    return {
      facilities: { tts },
      control: {
        /** Every text spoken so far, in order. */
        spoken: () => [...tts.spoken],
        /** Makes the engine fail (true) or work again (false). */
        setFailing: (failing: boolean) => void (tts.failing = failing),
      },
    }
  },
}
