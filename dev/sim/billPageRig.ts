/**
 * The rig of the bill page tests: a signed-in test platform per test (user 1, role
 * "全部数据"), a quiet console, pages mounted on the in-memory stack and unmounted after, and
 * `settle()` for the chained replies of a bill page.
 *
 *   const rig = useBillPageRig()
 *   const w = await rig.show(PurchaseList, await openPage(rig.t.navigation, LIST))
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installTestPlatform, type TestPlatform } from './testPlatform'
import { withArg, type PageEntry } from '@/platform/navigation'
import { openPage, pageProvide } from '@/platform/navigation/testing'

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

export function useBillPageRig() {
  const mounted: VueWrapper[] = []
  const rig = {
    t: undefined as unknown as TestPlatform,
    /** Mounts a component as the page of `entry` and lets its set-up settle. */
    async show(component: Component, entry: PageEntry, attach = true): Promise<VueWrapper> {
      const w = mount(component, { attachTo: attach ? document.body : undefined, global: { provide: pageProvide(entry) } })
      mounted.push(w)
      await settle()
      return w
    },
    /**
     * The list underneath (its `refresh` calls recorded), then a form opened over it (with the
     * row as `arg`, or new), its road made by `make` in a bare page component.
     */
    async openForm<F>(routes: { list: string; form: string }, make: () => F, row?: Record<string, unknown>) {
      await openPage(rig.t.navigation, `/${routes.list}`)
      const refresh = vi.fn()
      rig.t.navigation.top()!.$vm.refresh = refresh
      const entry = await openPage(rig.t.navigation, row ? withArg(`/${routes.form}`, row) : `/${routes.form}`)
      let form!: F
      const Host = defineComponent(() => {
        form = make()
        return () => h('div')
      })
      await rig.show(Host, entry, false)
      return { form, refresh, routes: () => rig.t.navigation.getCurrentPages().map((p) => p.route) }
    },
  }
  beforeEach(() => {
    rig.t = installTestPlatform({ storage: { userInfo: { user: { id: 1 }, roleType: '全部数据' }, token: 'tok' } })
    for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })
  return rig
}
