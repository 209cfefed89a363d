// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loadMore from './loadMore.vue'
import emptyState from '../emptyState/emptyState.vue'

// Checks that each status gives its own line of text, and that the empty flag replaces that line
// with the empty-state component.
describe('loadMore', () => {
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
  ] as const)('shows %s as %j', (status, text) => {
    const w = mount(loadMore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.findComponent(emptyState).exists()).toBe(false)
  })

  it('shows the empty-state picture instead of the control while the list is empty', () => {
    // A status with a visible text is passed on purpose: it shows that empty wins over status,
    // where an unset status could hide a mix-up.
    const w = mount(loadMore, { props: { status: 'noMore', empty: true } })
    expect(w.text()).not.toContain('没有更多数据了')
    const empty = w.findComponent(emptyState)
    expect(empty.exists()).toBe(true)
    expect(empty.find('img').attributes('src')).toMatch(/empty/)
    expect(empty.text()).toContain('暂无数据')
  })
})
