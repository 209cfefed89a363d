/** Text-to-speech for the weighing pages' spoken prompts. A missing engine speaks nothing. */
export interface TextToSpeech {
  /** Prepares the engine; resolves false when none is available. */
  init(engineId?: string): Promise<boolean>
  /** Speaks a text; resolves when it was handed to the engine (or dropped without one). */
  speak(text: string): Promise<void>
}
