// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import DateRangeField from './DateRangeField.vue'

// Drives the date field through its vant Calendar child: the tests emit the calendar's confirm
// event themselves instead of tapping days, then read the change events, whose payload is a list
// of YYYY-MM-DD strings.
describe('the filter date field', () => {
  it('a range shows "from 至 to", picks two days and can be cleared', async () => {
    const w = mount(DateRangeField, { props: { modelValue: ['2024-02-01', '2024-02-03'] } })
    expect(w.get('textarea').element.value).toBe('2024-02-01 至 2024-02-03')
    expect(w.findComponent(Calendar).props('type')).toBe('range')
    // Date months count from zero, so (2024, 1, 5) is 5 February and must come out as 2024-02-05.
    w.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 1, 5), new Date(2024, 1, 9)])
    // Clearing reports an empty list, the second recorded change, not null.
    await w.get('[data-part=clear-range]').trigger('click')
    expect(w.emitted('change')).toEqual([[['2024-02-05', '2024-02-09']], [[]]])
  })

  it('a single day shows its day, opens on it, picks one day and offers no clearing', async () => {
    const w = mount(DateRangeField, { props: { modelValue: ['2024-02-03'], label: '日期', single: true } })
    expect(w.get('input').element.value).toBe('2024-02-03')
    expect(w.find('[data-part=clear-range]').exists()).toBe(false)
    const calendar = w.findComponent(Calendar)
    expect([calendar.props('type'), (calendar.props('defaultDate') as Date).getDate()]).toEqual(['single', 3])
    calendar.vm.$emit('confirm', new Date(2024, 0, 31))
    expect(w.emitted('change')).toEqual([[['2024-01-31']]])
  })
})
