// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserFeedback, type BrowserFeedback } from './browser'
import { nextLayer } from './layers'

let fb: BrowserFeedback
let host: HTMLElement
/**
 * Reads `host` at call time, so it searches the element made for the current test.
 */
const $ = (sel: string) => host.querySelector<HTMLElement>(sel)

beforeEach(() => {
  // Set before any toast is shown, so that its timer is a fake one the tests can advance;
  // `nextTick` rests on promises and still resolves.
  vi.useFakeTimers()
  host = document.createElement('div')
  document.body.appendChild(host)
  fb = createBrowserFeedback({ mountIn: host })
})
afterEach(() => {
  vi.useRealTimers()
  host.remove()
})

describe('toasts', () => {
  it.each([
    ['plain', { title: '请选择供应商' }, 'center', false],
    ['success', { title: '添加成功!', icon: 'success' as const }, 'center', false],
    ['error, even when asked for a mask in the middle', { title: '保存失败', icon: 'error' as const, position: 'center' as const, mask: true }, 'top', false],
    ['plain with a mask', { title: '请稍候', mask: true }, 'center', true],
  ])('%s', async (_, opts, position, mask) => {
    fb.showToast(opts)
    // State changes at once, but Vue redraws on the next tick, so the element is looked up after
    // it.
    await nextTick()
    expect(fb.state.toast).toMatchObject({ title: opts.title, position, mask })
    const el = $('[data-test=toast]')!
    expect(el.textContent).toContain(opts.title)
    expect(el.classList.contains('zf-' + position)).toBe(true)
    // toasts never dim the page
    expect($('.zf-dim')).toBeNull()
  })

  it('goes away after its duration, and a newer toast is not cut short by the older timer', async () => {
    fb.showToast('第一条')
    vi.advanceTimersByTime(1000)
    // At 1000 ms the second toast replaces the first, which was due to go at 1500. The check at
    // 2000 ms is past that time, and the second goes at 1000 + 2000 = 3000 ms.
    fb.showToast({ title: '第二条', duration: 2000 })
    vi.advanceTimersByTime(1000)
    expect(fb.state.toast?.title).toBe('第二条')
    vi.advanceTimersByTime(1000)
    expect(fb.state.toast).toBeNull()
    await nextTick()
    expect($('[data-test=toast]')).toBeNull()
  })

  it('takes the place of the loading indicator; hiding the loading leaves a toast up', () => {
    fb.showLoading({ title: '提交中' })
    expect(fb.state.loading).toMatchObject({ title: '提交中', mask: false })
    fb.showToast({ title: '提交失败', icon: 'error' })
    expect(fb.state.loading).toBeNull()
    // Clears the loading state alone, so calling it late, after an error toast, does not wipe the
    // message.
    fb.hideLoading()
    expect(fb.state.toast?.title).toBe('提交失败')
  })
})

describe('dialogs', () => {
  it('answer confirm or cancel from their buttons, one dialog at a time', async () => {
    const first = fb.showModal({ title: '提示', content: '是否确认返回?' })
    // Both questions are open in the state, but the layer draws one; the second appears once the
    // first is answered.
    const second = fb.showModal({ content: '只能确定', showCancel: false, confirmText: '知道了' })
    await nextTick()
    expect($('.zf-modal-title')!.textContent).toBe('提示')
    expect($('[data-test=modal-cancel]')!.textContent!.trim()).toBe('取消')
    expect($('[data-test=modal-confirm]')!.textContent!.trim()).toBe('确定')
    $('[data-test=modal-cancel]')!.click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })

    await nextTick()
    expect($('.zf-modal-content')!.textContent).toBe('只能确定')
    expect($('[data-test=modal-cancel]')).toBeNull()
    $('[data-test=modal-confirm]')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await nextTick()
    expect($('[data-test=modal]')).toBeNull()
  })

  it('belong to the page on show when they open and close with it, answering as cancelled; the loading indicator too, toasts stay', async () => {
    // Read each time something opens, so changing it moves later dialogs to page 2 while the first
    // stays with page 1.
    let onShow = 1
    const pages = createBrowserFeedback({ mountIn: host, pageOnShow: () => onShow })
    const first = pages.showModal({ content: '当前未连接打印机,是否去连接?' })
    pages.showLoading({ title: '加载中' })
    onShow = 2
    const second = pages.showModal({ content: '确认删除吗?' })
    pages.showToast('删除成功')
    // Answers page 1's question as cancelled, so code awaiting it goes on instead of hanging.
    pages.closePage(1)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(pages.state.loading).toBeNull()
    expect(pages.state.modals.map((m) => m.content)).toEqual(['确认删除吗?'])
    expect(pages.state.toast?.title).toBe('删除成功')
    // the other page's loading indicator is not its to close
    pages.showLoading({ title: '提交中' })
    // Page 1 is closed again, but the indicator now up was opened with page 2 on show.
    pages.closePage(1)
    expect(pages.state.loading?.title).toBe('提交中')
    pages.closePage(2)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(pages.state.loading).toBeNull()
  })

  it('that name the page asking belong to it, whatever page is on show: they close with it and not with the page on show', async () => {
    // The page on show stays 2 throughout, so only the `page` option can tie these to page 1.
    const pages = createBrowserFeedback({ mountIn: host, pageOnShow: () => 2 })
    const late = pages.showModal({ content: '单据明细加载失败', page: 1 })
    pages.showLoading({ title: '加载中', page: 1 })
    pages.closePage(2)
    expect(pages.state.modals.map((m) => m.content)).toEqual(['单据明细加载失败'])
    expect(pages.state.loading?.title).toBe('加载中')
    pages.closePage(1)
    await expect(late).resolves.toEqual({ confirm: false, cancel: true })
    expect(pages.state.loading).toBeNull()
  })

  it('stand above a sheet opened before them, and a toast shown meanwhile keeps clear of the middle', async () => {
    // Takes a number from the shared count, just as a sheet does on opening.
    const sheet = nextLayer()
    void fb.showModal({ content: '确定要删除吗？' })
    fb.showToast('单据不存在')
    await nextTick()
    const dim = $('[data-test=modal]')!
    expect(Number(dim.style.zIndex)).toBeGreaterThan(sheet)
    // The toast's state still says center; the bottom class is chosen on drawing, while a question
    // is open.
    expect($('[data-test=toast]')!.classList.contains('zf-bottom')).toBe(true)
    // Answering through the state removes the question just as its button would, so the next toast
    // is back in the middle.
    fb.state.modals[0].answer({ confirm: false, cancel: true })
    fb.showToast('单据不存在')
    await nextTick()
    expect($('[data-test=toast]')!.classList.contains('zf-center')).toBe(true)
  })
})
