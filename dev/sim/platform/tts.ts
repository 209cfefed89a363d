import type { TextToSpeech } from '@/platform/tts/types'

export interface SimulatedTts extends TextToSpeech {
  /** Every text spoken, in order. */
  readonly spoken: string[]
  /** Set to make `speak` reject (a broken engine). */
  failing: boolean
}

/** A speech engine that records what it is asked to say. */
export function createSimulatedTts(): SimulatedTts {
  const tts: SimulatedTts = {
    spoken: [],
    failing: false,
    async init() {
      return true
    },
    async speak(text: string) {
      if (tts.failing) throw new Error('语音引擎不可用')
      tts.spoken.push(String(text))
    },
  }
  return tts
}
