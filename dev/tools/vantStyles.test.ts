/*
 * Checks the two pure steps behind the style plugin: mapping an exported name to its component
 * folder, and reading a module's source for the style imports it needs. The `hasStyle` test is
 * passed in, so no installed kit is touched.
 */
import { describe, expect, it } from 'vitest'
import { vantFolderOf, vantStyleImports } from './vantStyles'

const all = () => true

describe('the UI kit styles a module gets', () => {
  // A lower-case name that matches no call pattern, such as `useCurrentLang`, has no folder.
  it.each([
    ['Field', 'field'],
    ['PullRefresh', 'pull-refresh'],
    ['DatePicker', 'date-picker'],
    ['RadioGroup', 'radio-group'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showNotify', 'notify'],
    ['showImagePreview', 'image-preview'],
    ['useCurrentLang', undefined],
  ])('%s shows %s', (name, folder) => {
    expect(vantFolderOf(name)).toBe(folder)
  })

  it('follows every named import, renamed or not, once per component, in compiled and typed code', () => {
    const code = [
      "import { Field as VanField, Popup, showToast } from 'vant'",
      'import {\n  DatePicker as VanDatePicker,\n  Field,\n} from "vant"',
      "import { ref } from 'vue'",
    ].join('\n')
    // Paths follow first appearance, so the second Field adds nothing and date-picker comes last.
    expect(vantStyleImports(code, all)).toEqual(['vant/es/field/style/index.mjs', 'vant/es/popup/style/index.mjs', 'vant/es/toast/style/index.mjs', 'vant/es/date-picker/style/index.mjs'])
  })

  it('leaves out type names, names without styles and modules that import nothing from the kit', () => {
    // FieldProps falls out by its `type` mark, Locale because the predicate refuses its folder.
    expect(vantStyleImports("import { type FieldProps, Locale, Button } from 'vant'", (f) => f !== 'locale')).toEqual(['vant/es/button/style/index.mjs'])
    expect(vantStyleImports("import { Field } from 'vant-like'\nimport x from './vant'", all)).toEqual([])
  })
})
