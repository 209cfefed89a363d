/*
 * Checks the way from a server reply to a chart: the reply is first reduced to names and numbers,
 * then wrapped in the options that set its look. The option cases build their input with the same
 * converters, so a broken converter can fail them too.
 */
import { describe, expect, it } from 'vitest'
import { areaChartOption, pieChartOption, toAreaData, toPieData } from './chartOptions'

describe('chart data', () => {
  it('the trend reply becomes the dates and one series "价格", in reply order, dates unchanged', () => {
    const data = toAreaData([
      { date: '2024-03-05', price: 202.5 },
      { date: '03-04', price: 199 },
    ])
    // Sorting would put "03-04" before "2024-03-05", so this also fails if the dates are reordered
    // or brought to one format.
    expect(data).toEqual({ categories: ['2024-03-05', '03-04'], series: [{ name: '价格', data: [202.5, 199] }] })
    // An empty trend keeps its named series with no points, whereas an empty pie has no series at
    // all.
    expect(toAreaData(null)).toEqual({ categories: [], series: [{ name: '价格', data: [] }] })
  })

  it('a pie takes the name and value fields in list order; a missing list leaves it empty', () => {
    expect(toPieData([{ nameOfClassification: '特级(AA)', groupCount: 3 }, { nameOfClassification: '一级（A）', groupCount: 1 }])).toEqual({
      series: [{ data: [{ name: '特级(AA)', value: 3 }, { name: '一级（A）', value: 1 }] }],
    })
    // The field names are optional arguments; without them `nameOfClassification` and `groupCount`
    // are read, as above.
    expect(toPieData([{ n: 'x', c: 2 }], 'n', 'c')).toEqual({ series: [{ data: [{ name: 'x', value: 2 }] }] })
    expect(toPieData(undefined)).toEqual({ series: [] })
    expect(toPieData({ not: 'a list' })).toEqual({ series: [] })
  })
})

describe('chart options', () => {
  it('the trend: one red, margins 15 15 15 0, no zoom, x without grid lines reaching the edges, y dashed by 2, a curved area of 0.2 and a line of 2', () => {
    const o = areaChartOption(toAreaData([{ date: 'a', price: 1 }, { date: 'b', price: 2 }])) as any
    expect(o.color).toEqual(['#E60114'])
    expect(o.grid).toMatchObject({ top: 15, right: 15, left: 0 })
    // Margins are listed as top, right, bottom, left. The bottom is checked only as a minimum, so
    // it may grow beyond 15.
    expect(o.grid.bottom).toBeGreaterThanOrEqual(15)
    expect(o.dataZoom).toBeUndefined()
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['a', 'b'], boundaryGap: false, splitLine: { show: false } })
    expect(o.yAxis.splitLine).toEqual({ show: true, lineStyle: { type: [2, 2] } })
    const [s] = o.series
    expect(s).toMatchObject({ name: '价格', type: 'line', data: [1, 2], smooth: true, lineStyle: { width: 2 }, symbol: 'emptyCircle', showSymbol: false })
    expect(s.areaStyle.opacity).toBe(0.2)
    // The second stop is the same red at zero opacity: E6, 01 and 14 in hex are 230, 1 and 20.
    // Change the two together, or the fade shifts in hue.
    expect(s.areaStyle.color.colorStops.map((c: any) => c.color)).toEqual(['#E60114', 'rgba(230, 1, 20, 0)'])
    expect(o.legend).toBeDefined()
  })

  it('a pie: nine colours in slice order, margins 5 5 15 0, no axes, touched slice 0.5 and 10 larger, angle 0, label lines 15, no border', () => {
    const o = pieChartOption(toPieData([{ nameOfClassification: 'A', groupCount: 1 }])) as any
    // Colours are compared as text and in order, so even a change of letter case fails.
    expect(o.color).toEqual(['#5a6fc1', '#9eca80', '#f2cb6b', '#df6e69', '#85beda', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'])
    expect(o.xAxis).toBeUndefined()
    expect(o.yAxis).toBeUndefined()
    const [s] = o.series
    expect(s).toMatchObject({ type: 'pie', data: [{ name: 'A', value: 1 }], top: 5, right: 5, left: 0, startAngle: 0, labelLine: { length: 15 } })
    expect(s.bottom).toBeGreaterThanOrEqual(15)
    expect(s.emphasis).toEqual({ scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } })
    expect(s.itemStyle).toEqual({ borderWidth: 0, borderColor: '#FFFFFF' })
    // This is the shape `toPieData` returns for a missing list, so the builder must accept a pie
    // without a first series.
    expect(pieChartOption({ series: [] }).series).toEqual([])
  })
})
