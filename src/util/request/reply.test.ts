import { describe, expect, it } from 'vitest'
import { isSuccessReply, refusalMessage } from './reply'

describe('reading a whole reply', () => {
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
})
