// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UIExhibition from './UIExhibition.vue'
import { installComponentPlatform } from '@/components/testing/fakePlatform'

// Mounts the component showcase page and checks its opening look, what its three top buttons
// switch, and the remark and delete paths. The hook here gives each test a new fake platform and a
// muted console.log. Each test mounts its own copy of the page, so a toggle made in one cannot
// show in another.
beforeEach(() => {
  installComponentPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Searches the page anew on each call, so the same helper finds two buttons before the first top
 * button is clicked and one after it.
 */
const footerButtons = (w: ReturnType<typeof mount>) => w.findAll('.footer-buttons .my-btn')

describe('UIExhibition', () => {
  it('opens with both bar buttons at 150px, the more control on, the dialog closed and no remark', () => {
    const w = mount(UIExhibition)
    expect(footerButtons(w).map((b) => b.text())).toEqual(['称重记录', '提交'])
    for (const b of footerButtons(w)) expect(b.attributes('style')).toContain('width: 150px')
    expect(w.find('[data-part=more]').exists()).toBe(true)
    expect(w.find('[role=dialog]').exists()).toBe(false)
    expect(w.get('[data-part=remark-echo]').text()).toBe('')
    expect(w.findAll('.card-container')).toHaveLength(5)
    const titles = w.findAll('.title').map((t) => t.text())
    // The slice limits the check to the first six titles in document order; later ones are not
    // compared.
    expect(titles.slice(0, 6)).toEqual(['标题1', '标题2', '标题3', '标题4', '标题5', '标题6-托盘出库需要用到-默认关闭'])
  })

  it('its top buttons toggle the first bar button with the bar style, the more control, and open the dialog', async () => {
    const w = mount(UIExhibition)
    const top = w.findAll('.top-buttons .my-btn')
    await top[0]!.trigger('click')
    expect(footerButtons(w).map((b) => b.text())).toEqual(['提交'])
    // The remaining button is sized by flex growth, where the pair had a fixed width.
    expect(footerButtons(w)[0]!.attributes('style')).toContain('flex-grow: 0.7')
    await top[1]!.trigger('click')
    expect(w.find('[data-part=more]').exists()).toBe(false)
    await top[2]!.trigger('click')
    expect(w.get('[role=dialog] [data-part=title]').text()).toBe('确定要删除吗？')
    expect(w.get('[role=dialog] [data-part=confirm]').text()).toBe('确定···')
  })

  it('echoes the remark into 标题4 and the footer asks before a delete', async () => {
    const w = mount(UIExhibition)
    await w.get('textarea').setValue('备注文字')
    expect(w.get('[data-part=remark-echo]').text()).toBe('备注文字')
    await w.get('[data-part=more]').trigger('click')
    await w.findAll('[data-part=bubble-item]')[0]!.trigger('click')
    // Comparing the whole list also proves that exactly one dialog is open.
    const question = w.findAll('[role=dialog] [data-part=title]')
    expect(question.map((q) => q.text())).toEqual(['确定要删除吗？'])
  })
})
