/*
 * Checks speech with a speech engine passed in as the window, once present and once absent, so
 * nothing is heard.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserTts } from './browser'

describe('browser speech', () => {
  it('speaks through the Web Speech API in Chinese', async () => {
    const said: { text: string; lang: string }[] = []
    // Must be constructible: the code tests for a function and calls it with new, then sets lang
    // on the instance.
    class U {
      lang = ''
      constructor(readonly text: string) {}
    }
    const tts = createBrowserTts({ speechSynthesis: { speak: (u) => said.push(u as U), cancel() {} }, SpeechSynthesisUtterance: U })
    expect(await tts.init()).toBe(true)
    await tts.speak('48.5')
    expect(said).toEqual([expect.objectContaining({ text: '48.5', lang: 'zh-CN' })])
  })

  it('is silent without it', async () => {
    const tts = createBrowserTts({})
    expect(await tts.init()).toBe(false)
    await expect(tts.speak('x')).resolves.toBeUndefined()
  })
})
