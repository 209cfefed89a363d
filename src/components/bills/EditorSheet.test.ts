// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installComponentPlatform } from '@/components/testing/fakePlatform'
import NumberField from '../numberField/NumberField.vue'
import EditorSheet from './EditorSheet.vue'

/**
 * The second tick lets updates set off during the first one reach the DOM.
 */
const flush = async () => {
  await nextTick()
  await nextTick()
}
/**
 * Searched from the body because the sheet renders outside the mounted wrapper; looked up afresh
 * on each call, since reopening may replace the element.
 */
const input = () => document.body.querySelector<HTMLInputElement>('[data-part=sheet] input')!

beforeEach(() => {
  installComponentPlatform()
})
afterEach(() => {
  // Markup left in the body would be found by the next test's query.
  document.body.innerHTML = ''
})

describe('the editor sheet', () => {
  it('opened again shows the figure the item holds, not the text typed in it the last time', async () => {
    const show = ref(true)
    const price = ref<unknown>('')
    mount(
      defineComponent(() => () =>
        h(EditorSheet, { show: show.value, title: '编辑商品', editing: true, part: 'sheet' }, () =>
          h(NumberField, { rule: { kind: 'money', label: '单价' }, label: '单价', modelValue: price.value, 'onUpdate:modelValue': (v: unknown) => (price.value = v) }),
        ),
      ),
    )
    await flush()
    input().value = '050'
    // Setting value from code fires no event, so the field only notices the text through this one.
    input().dispatchEvent(new Event('input'))
    await flush()
    expect(price.value).toBe('50')
    show.value = false
    await flush()
    // the next item opened holds the same figure
    show.value = true
    await flush()
    // The model stayed '50' throughout, so no value change prompts a redraw; a kept '050' would
    // show up here.
    expect(input().value).toBe('50')
  })
})
