// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installBaseURL } from './baseUrlPlugin'
import { configureRequest, resetRequestSettings } from './settings'

describe('$baseURL', () => {
  afterEach(() => resetRequestSettings())

  it('gives every template the main server base address as configured', () => {
    configureRequest({ mainBase: 'https://erp.example.com/api' })
    const Page = defineComponent({ template: '<img :src="$baseURL + \'/systemConfig/static/a.png\'" />' })
    const w = mount(Page, { global: { plugins: [{ install: installBaseURL }] } })
    expect(w.find('img').attributes('src')).toBe('https://erp.example.com/api/systemConfig/static/a.png')
  })
})
