/**
 * Test rig of the configuration pages: a signed-in simulated platform with the home tab at the
 * bottom of the stack (a second going back would show it), fake timers, a quiet console, and
 * every mounted page unmounted afterwards.
 */
import { beforeEach } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage } from '@/platform/navigation/testing'
import { settle, weighingPageRig } from '@/common/weighing/pageTesting'
import { CONFIG_EDITOR_ROUTE, CONFIG_LIST_ROUTE } from '@/common/masterData/constants'

export const HOME = 'pages/tabBar/home'
export const LIST = CONFIG_LIST_ROUTE.slice(1)
export const EDITOR = CONFIG_EDITOR_ROUTE.slice(1)

/** `below` are the pages opened (and not mounted) before each test, after the home tab. */
export function configPageRig(below: string[] = []) {
  const rig = weighingPageRig()
  let t!: TestPlatform
  beforeEach(async () => {
    t = installTestPlatform()
    await t.signIn()
    await openPage(t.navigation, `/${HOME}`)
    for (const url of below) await openPage(t.navigation, url)
  })
  return {
    get t(): TestPlatform {
      return t
    },
    /** Opens `url` and mounts `component` as that page. */
    open: (component: unknown, url: string) => rig.open(t, component, url, 0),
    settle: (ms = 0) => settle(t, ms),
  }
}
