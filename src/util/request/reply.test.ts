/*
 * Feeds reply bodies of many shapes to the readers in `reply` and checks the verdict and the text
 * shown. The tables include null, plain text and missing fields, because the readers take
 * `unknown` and must still return a result.
 */
import { describe, expect, it } from 'vitest'
import { isSaasSuccess, isSuccessReply, refusalMessage, saasMessage } from './reply'

describe('reading a whole reply', () => {
  // An empty code counts as 0 and a missing one as NaN, so neither equals 200; text that merely
  // contains 200 is no record.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{ code: '' }, false],
    [{}, false],
    ['<html>200</html>', false],
    [null, false],
  ])('%j is a success: %s', (reply, ok) => {
    expect(isSuccessReply(reply)).toBe(ok)
  })

  // A message of one blank trims to nothing, so the reader moves on to `msg`.
  it.each([
    [{ code: 500, data: { message: '库存不足' }, msg: '其它' }, '库存不足'],
    [{ code: 500, data: '单据重复' }, '单据重复'],
    [{ code: 500, data: { message: ' ' }, msg: '仓库已停用' }, '仓库已停用'],
    [{ code: 500, data: 42 }, '42'],
    [{ code: 500 }, '提交失败,请重试'],
    [{ code: 500, data: {} }, '提交失败,请重试'],
    [{ code: 500, data: '', msg: '' }, '提交失败,请重试'],
    [{ data: undefined, message: '网络连接失败,请检查网络' }, '网络连接失败,请检查网络'],
    [undefined, '提交失败,请重试'],
  ])('the refusal %j is shown as %s', (reply, text) => {
    expect(refusalMessage(reply)).toBe(text)
  })

  it('takes the caller’s own fallback', () => {
    expect(refusalMessage({ code: 500 }, '保存失败')).toBe('保存失败')
  })

  // NaN is a number but not finite, so it yields the fallback.
  it.each([
    [{ status: 200, msg: ' 添加成功 ' }, true, '添加成功'],
    [{ status: '200', msg: 7 }, true, '7'],
    [{ status: 500, msg: '' }, false, '兜底'],
    [{ status: 500, msg: NaN }, false, '兜底'],
    [{ code: 200 }, false, '兜底'],
    ['<html>200</html>', false, '兜底'],
    [null, false, '兜底'],
  ])('the second service reply %j: success %s, message %s', (reply, ok, message) => {
    expect(isSaasSuccess(reply)).toBe(ok)
    expect(saasMessage(reply, '兜底')).toBe(message)
  })
})
