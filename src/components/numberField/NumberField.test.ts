// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { NumberRule } from '@/common/numbers/numberRule'
import NumberField from './NumberField.vue'

/** A form holding one value, bound to the field as a page binds it, of the rule `rule` (its name the label). */
function form(initial: unknown, rule: Omit<NumberRule, 'label'> & { label?: string }, props: Record<string, unknown> = {}) {
  const value = ref<unknown>(initial)
  // The label shown doubles as the rule's name unless the rule brings its own, which wins because
  // it is spread last.
  const full: NumberRule = { label: String(props.label ?? ''), ...rule }
  // Called inside the render function, so reading value.value there makes the form redraw after
  // each update. Rule and model come after the spread props and cannot be overridden by them.
  const bound = () => ({ ...props, rule: full, modelValue: value.value, 'onUpdate:modelValue': (v: unknown) => (value.value = v) }) as InstanceType<typeof NumberField>['$props']
  const w = mount(defineComponent(() => () => h(NumberField, bound())))
  // Searched for on each use, so the helpers below act on the input as currently drawn.
  const input = () => w.find('input')
  return {
    value,
    w,
    shown: () => (input().element as HTMLInputElement).value,
    type: async (text: string) => {
      await input().setValue(text)
    },
    leave: async () => {
      await input().trigger('blur')
    },
    message: () => w.find('.van-field__error-message').text(),
  }
}

describe('the number field', () => {
  it.each([
    // typed, shown, held by a text record
    ['1e3', '1e3', '1e3'],
    ['12.5.3', '12.5.3', '12.5.3'],
    ['0x10', '0x10', '0x10'],
    ['-1', '-1', '-1'],
    ['050', '050', '50'],
    [' 7 ', ' 7 ', '7'],
    ['.5', '.5', '0.5'],
    ['', '', ''],
  ])('shows %j as typed and holds %j as %j', async (typed, shown, held) => {
    const f = form('', { kind: 'money' }, { label: '付款优惠' })
    await f.type(typed)
    expect(f.shown()).toBe(shown)
    // The display keeps every character typed, while the record gets a tidied number: ' 7 '
    // becomes 7, 050 becomes 50 and .5 becomes 0.5. Text that is refused, such as 1e3 or -1, is
    // held unchanged instead of being dropped or converted.
    expect(f.value.value).toBe(held)
  })

  it('names the refused field when the clerk leaves it, and says nothing while typing again', async () => {
    const f = form('', { kind: 'count' }, { label: '总箱' })
    await f.type('2.5')
    // The refused text is already held, but the message waits for blur, so a half-typed number is
    // not reported as wrong.
    expect(f.w.find('.van-field__error-message').exists()).toBe(false)
    await f.leave()
    expect(f.message()).toBe('总箱必须是整数')
    await f.type('25')
    // Typing again removes the old message at once, and leaving with the valid 25 does not bring
    // it back.
    expect(f.w.find('.van-field__error-message').exists()).toBe(false)
    await f.leave()
    expect(f.w.find('.van-field__error-message').exists()).toBe(false)
    expect(f.value.value).toBe('25')
  })

  it('names the field by its rule, whatever its label shows', async () => {
    const f = form('', { kind: 'decimal', label: '数量', positive: true }, { label: '数量:' })
    await f.type('0')
    await f.leave()
    // The label on screen ends in a colon, but the message takes its name from the rule and so
    // reads without it.
    expect(f.message()).toBe('数量必须大于0')
    const g = form('', { kind: 'weight', label: '箱皮重量', max: 999.9 })
    await g.type('1000')
    await g.leave()
    expect(g.message()).toBe('箱皮重量不能超过999.9斤')
  })

  it('holds numbers for a record of numbers: null while empty, the text while refused', async () => {
    const f = form(null, { kind: 'weight', label: '最小值' }, { numeric: true })
    await f.type('48.50')
    // In numeric mode the record holds the number 48.5, while the input keeps the typed 48.50;
    // writing the number back into the input would remove the trailing zero under the user's
    // hands.
    expect(f.value.value).toBe(48.5)
    expect(f.shown()).toBe('48.50')
    await f.type('4.5e1')
    // Number('4.5e1') would be 45, yet this notation is refused, so the text itself is held and
    // can still be reported.
    expect(f.value.value).toBe('4.5e1')
    await f.type('')
    expect(f.value.value).toBeNull()
  })

  it('shows a value set from outside in place of the draft', async () => {
    const f = form('', { kind: 'money' }, { label: '金额' })
    await f.type('050')
    // The draft is 050 and the record holds 50. A value that does not come from the draft must
    // replace it, otherwise the input would go on showing the old text.
    f.value.value = '7.50'
    await f.w.vm.$nextTick()
    expect(f.shown()).toBe('7.50')
  })

  it('a head money field starts empty on the number 0, so typing gives the number typed', async () => {
    const f = form(0, { kind: 'money' }, { label: '本次付款', zeroEmpty: true })
    // With zeroEmpty the number 0 is drawn as an empty input; if a 0 were drawn, typing 50 after
    // it would give 050.
    expect(f.shown()).toBe('')
    await f.type('50')
    expect(f.value.value).toBe('50')
    await f.type('')
    expect(f.value.value).toBe('')
  })

  it('shows the form message until the field holds its own refusal', async () => {
    const f = form('', { kind: 'money' }, { label: '单价', error: '单价不能为空!' })
    // No typing or blur has happened, so this message can only come from the error prop.
    expect(f.message()).toBe('单价不能为空!')
  })

  it('never uses the kit number input, whose formatter drops characters', () => {
    const f = form('', { kind: 'count' }, { label: '总箱' })
    // A text input hands over exactly what was typed, and inputmode still brings up the digit
    // keyboard on phones.
    expect(f.w.find('input').attributes('type')).toBe('text')
    expect(f.w.find('input').attributes('inputmode')).toBe('numeric')
  })
})
