/**
 * Test rig of the master-data pages (customers, depots, accounts, frame configurations): the
 * bill page rig (signed in, role "全部数据", quiet console) with the home tab at the bottom of
 * the stack and fake timers, and the taps a clerk makes on these pages.
 *
 *   const rig = masterPageRig()
 *   const list = await rig.open(CustomerList, CUSTOMER_LIST_ROUTE)
 *   await rig.type(form, '名称', '城西店')
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { useBillPageRig } from '@dev/sim/billPageRig'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import SelectField from '@/components/scale/configSet/SelectField.vue'

export const HOME = 'pages/tabBar/home'

export function masterPageRig() {
  const bills = useBillPageRig()
  beforeEach(async () => {
    vi.useFakeTimers()
    await openPage(bills.t.navigation, `/${HOME}`)
  })
  afterEach(() => vi.useRealTimers())

  const t = () => bills.t
  async function settle(ms = 0): Promise<void> {
    await t().advance(ms)
    for (let i = 0; i < 4; i++) await flushPromises()
  }

  return {
    get t() {
      return bills.t
    },
    settle,
    /** Opens `route` (with `row` handed over as `arg`) and mounts `component` as that page. */
    async open(component: Component, route: string, row?: Record<string, unknown>): Promise<VueWrapper> {
      const w = await bills.show(component, await openPage(t().navigation, row ? withArg(route, row) : route))
      await settle()
      return w
    },
    /** Opens a page without mounting it (the list below a form). */
    below: (route: string) => openPage(t().navigation, route),
    routes: () => t().navigation.getCurrentPages().map((p) => p.route),
    title: () => t().navigation.top()!.ui.title,
    async type(w: VueWrapper, field: string, text: string): Promise<void> {
      await w.get(`[data-field="${field}"] input`).setValue(text)
      await flushPromises()
    },
    inputValue: (w: VueWrapper, field: string) => (w.get(`[data-field="${field}"] input`).element as HTMLInputElement).value,
    fieldText: (w: VueWrapper, field: string) => w.get(`[data-field="${field}"]`).text(),
    select: (w: VueWrapper, label: string) => w.findAllComponents(SelectField).find((c) => c.props('label') === label)!,
    /** Picks `value` in the select labelled `label`, as its picker does. */
    async choose(w: VueWrapper, label: string, value: string | number): Promise<void> {
      const select = w.findAllComponents(SelectField).find((c) => c.props('label') === label)!
      const option = (select.props('options') as Array<{ value: unknown; text: string }>).find((o) => o.value === value) ?? { value, text: String(value) }
      select.vm.$emit('update:modelValue', option.value)
      select.vm.$emit('change', option)
      await settle()
    },
    async tap(w: VueWrapper, part: string): Promise<void> {
      await w.get(`[data-part=${part}]`).trigger('click')
      await settle()
    },
    /** "更多", "删除", then the footer's question answered. */
    async footerDelete(w: VueWrapper, confirm = true): Promise<void> {
      await w.get('[data-part=more]').trigger('click')
      await w.get('[data-part=bubble-item]').trigger('click')
      await w.get(`.footer-bar [data-part=${confirm ? 'confirm' : 'cancel'}]`).trigger('click')
      await settle()
    },
    /** The page's own question dialog: its title and text, then answered. */
    question: (w: VueWrapper) => (w.find('[data-part=question]').exists() ? w.get('[data-part=question]').text() : ''),
    async answer(w: VueWrapper, confirm: boolean): Promise<void> {
      await w.get(`[data-part=question] [data-part=${confirm ? 'confirm' : 'cancel'}]`).trigger('click')
      await settle()
    },
    cards: (w: VueWrapper) => w.findAll('[data-part=master-card]'),
    cardOf: (w: VueWrapper, title: string) => w.findAll('[data-part=master-card]').find((c) => c.text().includes(title))!,
    /** The filter panel (teleported to the body): fills an input, or taps 重置 / 查询. */
    async panelInput(field: string, text: string): Promise<void> {
      const input = document.querySelector(`[data-part=filter-panel] [data-field="${field}"] input`) as HTMLInputElement
      input.value = text
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    panelValue: (field: string) => (document.querySelector(`[data-part=filter-panel] [data-field="${field}"] input`) as HTMLInputElement).value,
    async panelButton(part: 'reset' | 'query'): Promise<void> {
      ;(document.querySelector(`[data-part=filter-panel] [data-part=${part}]`) as HTMLElement).click()
      await settle()
    },
  }
}
