/*
 * Runs createBrowserShare against share functions passed in as the navigator, so no sheet opens.
 * One payload serves both tests, which follow the three ways a call can end: "shared", "cancelled"
 * or a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserShare, ShareUnavailable } from './browser'
import type { SharePayload } from './types'

const payload: SharePayload = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '青山蛋鸡场收货单:',
  summary: '青山蛋鸡场祝生意兴隆',
  href: 'https://share.example.com/share/shanghuodan/12',
  imageUrl: 'https://docs.example.com/img/logo.png',
}

describe('the browser share sheet', () => {
  it('hands the title, the summary as text and the link to the Web Share API', async () => {
    const share = vi.fn(async () => undefined)
    expect(await createBrowserShare({ share }).share(payload)).toBe('shared')
    // The argument must match exactly: provider, scene, type and imageUrl are not passed on.
    expect(share).toHaveBeenCalledWith({ title: '青山蛋鸡场收货单:', text: '青山蛋鸡场祝生意兴隆', url: 'https://share.example.com/share/shanghuodan/12' })
  })

  it('a closed sheet is a cancel; any other failure, or no Web Share API, rejects', async () => {
    // Only the error's name marks a cancel, not its class or message.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' })
    expect(await createBrowserShare({ share: async () => Promise.reject(abort) }).share(payload)).toBe('cancelled')
    const denied = Object.assign(new Error('no'), { name: 'NotAllowedError' })
    await expect(createBrowserShare({ share: async () => Promise.reject(denied) }).share(payload)).rejects.toBe(denied)
    await expect(createBrowserShare({}).share(payload)).rejects.toBeInstanceOf(ShareUnavailable)
    // Passing undefined makes the default parameter apply, so this case reads globalThis.navigator
    // and relies on it having no share function.
    await expect(createBrowserShare(undefined).share(payload)).rejects.toBeInstanceOf(ShareUnavailable)
  })
})
