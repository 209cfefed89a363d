// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showCopyNotice } from './copyNotice'
import { ELSEWHERE_NOTICE, STOPPED_NOTICE } from './oneCopy'

it('a copy notice covers everything with its title, text and one button, and goes when taken away', async () => {
  const act = vi.fn()
  const hide = showCopyNotice(ELSEWHERE_NOTICE, act)
  await nextTick()
  const el = document.querySelector<HTMLElement>('[data-test=copy-notice]')!
  expect(el.textContent).toContain('Zelmora已在其他窗口打开')
  expect(el.textContent).toContain('同一时间只能在一个窗口使用')
  // The notice's `part` ends up as the button's data-part, so each kind of notice is found by its
  // own value.
  el.querySelector<HTMLElement>('[data-part=use-here]')!.click()
  expect(act).toHaveBeenCalledTimes(1)
  // Unmounting and removing the host are synchronous, so the next check needs no tick.
  hide()
  expect(document.querySelector('[data-test=copy-notice]')).toBeNull()

  showCopyNotice(STOPPED_NOTICE, act)
  await nextTick()
  expect(document.querySelector('[data-test=copy-notice] [data-part=reload]')!.textContent).toBe('重新加载')
})
