/*
 * Hands texts to the browser's speech engine with the language set to Chinese. Both methods check
 * for the engine at the time of the call, so speak does not depend on init having run.
 */
import type { TextToSpeech } from './types'

interface SpeechWindow {
  speechSynthesis?: { speak(u: unknown): void; cancel(): void }
  SpeechSynthesisUtterance?: new (text: string) => { lang: string }
}

/** The Web Speech API where the browser has it; silent otherwise. */
export function createBrowserTts(win: SpeechWindow = globalThis as unknown as SpeechWindow): TextToSpeech {
  const available = () => !!win.speechSynthesis && typeof win.SpeechSynthesisUtterance === 'function'
  return {
    async init() {
      return available()
    },
    async speak(text: string) {
      // Empty text is dropped before an utterance is made.
      if (!available() || text === '') return
      const u = new win.SpeechSynthesisUtterance!(text)
      u.lang = 'zh-CN'
      win.speechSynthesis!.speak(u)
    },
  }
}
