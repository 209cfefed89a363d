/** Real finger gestures on the page (the phone's touch events, sent through the browser's input). */
import type { Page } from 'playwright-core'

async function touchInput(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  return cdp
}

/**
 * A finger put down at (x, y), moved `distance` px down in steps of 10 px, and lifted: the
 * pull-down gesture of a list.
 */
export async function pullDown(page: Page, x: number, y: number, distance = 160): Promise<void> {
  const cdp = await touchInput(page)
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 10; dy <= distance; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
