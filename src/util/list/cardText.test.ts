/*
 * Pins the texts and colours that list cards show for bill statuses, missing values and master
 * records. The status tables pass each raw value through several helpers side by side, so
 * differences between the lists stay visible. Colours are computed from the status text that
 * billStatusText returns, not from the raw status.
 */
import { describe, expect, it } from 'vitest'
import { billStatusText, cardLines, editOrViewText, enabledStatusText, shownValue, statusColor, viewIfAuditedText } from './cardText'

describe('card texts', () => {
  // The text helper knows the strings '0' and '1' alone, so the number 0 reads 未知状态, yet its
  // button still says 编辑. An unknown text falls back to a colour in the first two schemes and to
  // undefined in 'byState'.
  it.each<[unknown, string, string, string | undefined, string, string | undefined]>([
    // status, text, purchase button, colour (trade bills), colour (sale list), colour (processing lists)
    ['0', '未审核', '编辑', '#E60114', '#3A9819', '#E60114'],
    ['1', '已审核', '查看', '#3A9819', '#E60114', '#3A9819'],
    ['2', '未知状态', '查看', '#E60114', '#3A9819', undefined],
    [0, '未知状态', '编辑', '#E60114', '#3A9819', undefined],
    [null, '未知状态', '查看', '#E60114', '#3A9819', undefined],
  ])('status %j reads %s', (status, text, button, trade, sale, processing) => {
    expect(billStatusText(status)).toBe(text)
    expect(editOrViewText(status)).toBe(button)
    expect(statusColor(billStatusText(status))).toBe(trade)
    expect(statusColor(billStatusText(status), 'greenUnlessAudited')).toBe(sale)
    expect(statusColor(billStatusText(status), 'byState')).toBe(processing)
  })

  it('the processing lists offer 查看 only for an audited bill', () => {
    // Status '2' is where this differs from editOrViewText, which answers 查看 for it. `map` also
    // passes the index, so a second parameter added to the helper would receive it here.
    expect(['0', '1', '2'].map(viewIfAuditedText)).toEqual(['编辑', '查看', '编辑'])
  })

  // The modes widen step by step: null and undefined, then also the empty string, then also the
  // number 0. The texts '0' and '0.00' are kept in all three.
  it.each<[unknown, string, string, string]>([
    [undefined, '暂无', '暂无', '暂无'],
    [null, '暂无', '暂无', '暂无'],
    ['', '', '暂无', '暂无'],
    [0, '0', '0', '暂无'],
    ['0', '0', '0', '0'],
    ['0.00', '0.00', '0.00', '0.00'],
    [12.5, '12.5', '12.5', '12.5'],
  ])('%j shows %j (missing or null), %j (also empty) and %j (also empty or 0)', (v, nullish, blank, blankOrZero) => {
    expect(shownValue(v)).toBe(nullish)
    expect(shownValue(v, 'blank')).toBe(blank)
    expect(shownValue(v, 'blankOrZero')).toBe(blankOrZero)
  })

  it('builds label-value lines in the order given', () => {
    expect(cardLines({ organName: '张三', configName: null }, [['供应商：', 'organName'], ['配置：', 'configName']])).toEqual([
      { label: '供应商：', value: '张三' },
      { label: '配置：', value: '暂无' },
    ])
  })

  it('master records read 启用, 禁用 or 未知状态', () => {
    // Only real booleans count; the truthy number 1 is not read as enabled.
    expect([true, false, 1].map(enabledStatusText)).toEqual(['启用', '禁用', '未知状态'])
  })
})
