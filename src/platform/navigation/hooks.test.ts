// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryNavigation } from './memory'
import { exposePage, onLoad, onReachBottom, onShow, onUnload } from './hooks'
import { openPage, pageProvide } from './testing'
import { withArg } from './url'

/**
 * Shared by both components and both tests, so each test empties it in place before mounting; the
 * hooks hold this same array.
 */
const log: string[] = []

const Child = defineComponent({
  setup() {
    onReachBottom(() => log.push('child:bottom'))
    return () => h('i')
  },
})

const Page = defineComponent({
  setup() {
    const name = ref('')
    // Runs just before the first render, so the name is set when the template reads it and the
    // test needs no tick to find the text.
    onLoad((q) => {
      name.value = (JSON.parse(q.arg) as { name: string }).name
      log.push('load')
    })
    onShow(() => log.push('show'))
    onUnload(() => log.push('unload'))
    exposePage({ refresh: (m: string) => log.push(`refresh:${m}`) })
    return () => h('div', [h('b', name.value), h(Child)])
  },
})

describe('page hooks in a component', () => {
  it('load with the decoded query before the first render, shared by child components, exposed methods reachable', async () => {
    log.length = 0
    const nav = createMemoryNavigation()
    await nav.reLaunch({ url: '/pages/tabBar/home' })
    // The name holds a space, & and =, which would break a raw query string, so it must survive
    // encoding and decoding to match.
    const entry = await openPage(nav, withArg('/pages/data/depot/depot_view_edit_add_view', { name: '1号库 & 2=3' }))
    const w = mount(Page, { global: { provide: pageProvide(entry) } })
    expect(w.find('b').text()).toBe('1号库 & 2=3')
    nav.reachBottom()
    // Index 1 is the opened page, above home at 0; refresh is there because mounting ran
    // exposePage.
    nav.getCurrentPages()[1].$vm.refresh('编辑成功!')
    await nav.navigateBack()
    expect(log).toEqual(['load', 'show', 'child:bottom', 'refresh:编辑成功!', 'unload'])
  })

  it('a page mounted on its own still gets load (empty query) and show', () => {
    log.length = 0
    // With no page context to inject, the first hook creates a detached page with empty options,
    // already active, so show follows load; the second hook reuses it.
    const Bare = defineComponent({
      setup() {
        onLoad((q) => log.push(`load:${JSON.stringify(q)}`))
        onShow(() => log.push('show'))
        return () => h('p')
      },
    })
    mount(Bare)
    expect(log).toEqual(['load:{}', 'show'])
  })
})
