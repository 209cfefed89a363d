import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addConfig, deleteConfigs, listConfigs, updateConfig } from '@/api/configs'
import { listWeighConfigs } from '@/api/options'
import { configBody, newConfigRecord, type ConfigRecord } from '@/common/masterData/configRecord'
import { evaluateFormula, decimalText } from '@/common/weighing/formula'
import { ruleFormula } from '../configFormulas'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * `search` may be a record or a JSON text, because the list has to read both; only the search and
 * the paging differ between calls.
 */
const listQuery = (search: Record<string, string> | string, currentPage = 1, pageSize = 10) => ({
  search,
  column: 'createTime',
  order: 'DESC',
  field: 'id,,action,organName,billNo,billTimeStr,userName,handsPersonName,changeAmount,remark,status',
  currentPage,
  pageSize,
})

/**
 * Builds a configuration with one weight band that holds the given rules. The upper bound is text
 * and the lower one a number, so the add test can show that both are stored as numbers. An empty
 * rule list is allowed.
 */
function record(name: string, rules: Array<[string | null, number | string | null]>, type = '0'): ConfigRecord {
  const r = newConfigRecord()
  Object.assign(r, { name, type, pizhong: '1.5', mainMaterialId: 501 })
  r.printConfig.biao_qian_can_shu = [{ gui_ze: rules.map(([gui_ze, value]) => ({ gui_ze, value })), label_data: ['A', null], weight_max: '100', weight_min: 0 }]
  return r
}

describe('label formulas made from the rule kinds', () => {
  // For she_ru the value is the tenth from which a weight goes up: 6 gives floor(x + 0.4), so
  // 48.59 becomes 48.99 and then 48, while 48.6 becomes 49. A null kind and yuan_zhi leave the
  // weight as it is, even when a value is given.
  it.each([
    [null, null, 'x', '48.55', '48.55'],
    ['yuan_zhi', 5, 'x', '48.55', '48.55'],
    ['jia_zhong', 0.5, 'x + 0.5', '48.5', '49'],
    ['jia_zhong', '-0.3', 'x - 0.3', '48.5', '48.2'],
    ['she_ru', 6, 'floor(x + 0.4)', '48.5', '48'],
    ['she_ru', 6, 'floor(x + 0.4)', '48.59', '48'],
    ['she_ru', 6, 'floor(x + 0.4)', '48.6', '49'],
    ['she_ru', 5, 'floor(x + 0.5)', '48.5', '49'],
    ['xiang_xia_qu_zheng', null, 'floor(x)', '48.9', '48'],
    ['xiang_shang_qu_zheng', null, 'ceil(x)', '48.1', '49'],
    ['gu_ding_zhi', 45, '45', '48.1', '45'],
    ['gu_ding_zhi', '0.000001', '0.000001', '48.1', '0.000001'],
  ])('%s with %s is %s: %s becomes %s', (kind, value, formula, weight, result) => {
    expect(ruleFormula(kind, value)).toBe(formula)
    expect(decimalText(evaluateFormula(formula, weight))).toBe(result)
  })

  // An empty text counts as a missing value, not as zero. she_ru takes whole numbers from 1 to 9,
  // so 0, 6.5 and 10 all fail.
  it.each([
    ['jia_zhong', null, '加重需要填写值'],
    ['jia_zhong', 'abc', '加重需要填写值'],
    ['she_ru', 0, '舍入的值应为1到9的整数'],
    ['she_ru', 6.5, '舍入的值应为1到9的整数'],
    ['she_ru', 10, '舍入的值应为1到9的整数'],
    ['gu_ding_zhi', '', '固定值需要填写值'],
    ['gu_ding_zhi', -1, '固定值不能为负数'],
    ['chu_yi', 2, '未知的规则: chu_yi'],
  ])('%s with %s is refused: %s', (kind, value, message) => {
    expect(() => ruleFormula(kind, value)).toThrow(message)
  })
})

describe('stand-in configuration routes', () => {
  it('add makes the formulas, stores bounds as numbers and offers the configuration to the weighing pages; update keeps the tare mode', async () => {
    const reply = await addConfig(configBody(record('新箱', [['she_ru', 6], ['jia_zhong', '-0.3']])))
    expect(reply).toEqual({ code: 200, data: { message: '新增成功' } })
    const [made] = (await listWeighConfigs({ type: 0, isUniqueCodeMaterial: 0 })).filter((c) => c.name === '新箱')
    expect(made).toMatchObject({ pizhong: 1.5, showShelling: 0, materialName: '鲜鸡蛋', tenantName: '演示蛋品公司', status: '1' })
    const band = JSON.parse(made.printConfig).biao_qian_can_shu[0]
    // The texts '-0.3' and '100' come back as numbers, each rule gains its formula, and the null
    // in label_data survives.
    expect(band).toEqual({ gui_ze: [{ gui_ze: 'she_ru', value: 6, formula: 'floor(x + 0.4)' }, { gui_ze: 'jia_zhong', value: -0.3, formula: 'x - 0.3' }], label_data: ['A', null], weight_max: 100, weight_min: 0 })
    // The price rules get formulas as well; this one is plain x, which leaves the weight
    // unchanged.
    expect(JSON.parse(made.priceConfig!).zhong_liang_tiao_zheng_can_shu[0].gui_ze[0].formula).toBe('x')

    // a scale-held tare stays through an update
    const stored = t.main.state.configs.find((c) => c.id === made.id)!
    // Set straight in the state, so that the update below has a value other than the 0 seen after
    // adding to preserve.
    stored.showShelling = 1
    const edited = { id: made.id as number, ...record('新箱', [['gu_ding_zhi', 44]]) }
    expect(await updateConfig(configBody(edited))).toMatchObject({ code: 200 })
    // Looked up again by id, so the check holds whether the update changes the stored object or
    // replaces it.
    const again = t.main.state.configs.find((c) => c.id === made.id)!
    expect(again.showShelling).toBe(1)
    expect(again.createTimeStr).toBe(stored.createTimeStr)
    // The new rules replace the old list rather than being added to it.
    expect(JSON.parse(again.printConfig).biao_qian_can_shu[0].gui_ze).toEqual([{ gui_ze: 'gu_ding_zhi', value: 44, formula: '44' }])
  })

  it('refuses what it cannot store with a message, and stores nothing', async () => {
    const before = t.main.state.configs.length
    // Each case spoils one thing in a record. The last has a valid first rule and a bad second
    // one, so its message must name band 1, rule 2, both counted from one.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ ...configBody(record('A', [])), name: ' ' }, '请输入配置名称'],
      [{ ...configBody(record('A', [])), type: '3' }, '请选择配置类型'],
      [{ ...configBody(record('A', [])), printConfig: 'x' }, '配置参数格式错误'],
      [configBody(record('标准箱', [])), '配置名称"标准箱"已存在'],
      [configBody(record('A', [['yuan_zhi', null], ['she_ru', 11]])), '标签工作模式第1段第2条规则: 舍入的值应为1到9的整数'],
    ]
    for (const [body, message] of cases) expect(await addConfig(body as never)).toMatchObject({ code: 500, data: { message } })
    expect(await updateConfig({ ...configBody(record('A', [])), id: 99999 })).toMatchObject({ code: 500, data: { message: '配置不存在' } })
    // One count at the end covers all the refusals above, the failed update included.
    expect(t.main.state.configs).toHaveLength(before)
  })

  it('lists newest first, ten a page, filtered by name and type from a JSON text or a record', async () => {
    // Odd numbers get type '0' and even ones '1', and each is a day newer than the one before, so
    // 批量21 leads the list.
    for (let i = 1; i <= 21; i++) t.main.state.configs.push({ ...t.main.state.configs[0], id: 1000 + i, name: `批量${i}`, type: i % 2 ? '0' : '1', createTime: Date.UTC(2025, 0, i) })
    const first = await listConfigs(listQuery({ name: '', type: '' }))
    // The 21 added here and the four seeded ones; at ten a page the third page holds the last
    // five.
    expect(first.total).toBe(25)
    expect(first.rows.map((r) => r.name).slice(0, 3)).toEqual(['批量21', '批量20', '批量19'])
    expect((await listConfigs(listQuery({ name: '', type: '' }, 3))).rows.map((r) => r.name)).toEqual(['批量1', '出库标准箱', '出库一码箱', '一箱一码箱', '标准箱'])
    const byJson = await listConfigs(listQuery(JSON.stringify({ name: '批量1', type: '0' })))
    // The name matches by part: 批量1 also finds 批量10 to 批量19, and type '0' leaves the odd ones.
    expect(byJson.rows.map((r) => r.name)).toEqual(['批量19', '批量17', '批量15', '批量13', '批量11', '批量1'])
    expect(t.main.calls('GET', '/config/list').at(-1)!.query.search).toBe('{"name":"批量1","type":"0"}')
    // a record written into the query string reads the same
    const res = await t.main.handle({ method: 'GET', url: '/config/list?search%5Bname%5D=%E6%89%B9%E9%87%8F1&search%5Btype%5D=0&currentPage=1&pageSize=10' })
    // A dropped reply has no rows to compare; the expression is then false and the check fails.
    expect(res.dropped === false && (res.body as any).data.rows.map((r: any) => r.name)).toEqual(byJson.rows.map((r) => r.name))
    // name and type together
    expect((await listConfigs(listQuery({ name: '出库', type: '1' }))).rows.map((r) => r.name)).toEqual(['出库标准箱', '出库一码箱'])
  })

  it('deletes by ids, refusing a configuration that bills use', async () => {
    await addConfig(configBody(record('临时', [])))
    const made = t.main.state.configs.find((c) => c.name === '临时')!
    expect(await deleteConfigs(made.id)).toEqual({ code: 200, data: { message: '删除成功' } })
    expect(t.main.state.configs.some((c) => c.name === '临时')).toBe(false)
    // The ids travel in the query string and the request has no body.
    expect(t.main.calls('DELETE', '/config/deleteBatch').at(-1)).toMatchObject({ query: { ids: String(made.id) }, body: undefined })
    // Configuration 601 is named by seeded bills, so it is refused and must still be there
    // afterwards.
    expect(await deleteConfigs(601)).toMatchObject({ code: 500, data: { message: '配置"标准箱"已被单据使用,无法删除' } })
    expect(t.main.state.configs.some((c) => c.id === 601)).toBe(true)
  })
})
