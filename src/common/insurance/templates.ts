/**
 * The policy templates page: the templates page by page with the entries page's filter, their
 * card actions, and the bottom sheet that adds a template or edits one. A template's name is
 * unique: it is asked about whenever it differs from the name the template was loaded with.
 */
import { computed, reactive, ref } from 'vue'
import { feedback } from '@/platform'
import {
  checkInsTemplateName,
  deleteInsTemplates,
  insertInsTemplate,
  searchInsTemplate,
  setInsTemplateStatus,
  updateInsTemplate,
  type InsTemplate,
} from '@/api/insurance'
import { isSuccessReply } from '@/util/request'
import { STATUS_GREEN, STATUS_RED } from '@/util/list/cardText'
import { useQueryPages } from '@/util/list/queryPages'
import { useListFilter } from './insuranceList'
import { DELETED, DONE, useRowActions } from './rowActions'
import { emptyContentQuery, type StatusShown } from './savedEntries'
import { currentUserId } from '@/util/userInfo'

export function templateStatus(row: { status?: unknown }): StatusShown {
  if (row.status === '1') return { text: '使用中', color: STATUS_GREEN }
  if (row.status === '0') return { text: '被禁用', color: STATUS_RED }
  return { text: '未知状态', color: STATUS_RED }
}

export const TEMPLATE_TEXTS = {
  nameRequired: '请输入模板名称!',
  nameTaken: '模板名称重复!',
  added: '新增成功!',
  updated: '编辑成功!',
  newHeading: '添加模板',
} as const

/** The eight fields of a template. */
export function emptyTemplate(): InsTemplate {
  return { id: '', name: '', creator: '', username: '', startAddress: '', endAddress: '', plateNumber: '', phoneNumber: '' }
}

const TEMPLATE_FIELDS = Object.keys(emptyTemplate()) as Array<keyof InsTemplate>
const pickTemplate = (t: InsTemplate) => Object.fromEntries(TEMPLATE_FIELDS.map((f) => [f, t[f]])) as InsTemplate
const trimmed = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The sheet's heading: "添加模板" for a new template, else the name as typed (a no-break space while empty). */
export function sheetHeading(t: Pick<InsTemplate, 'id' | 'name'>): string {
  if (t.id === '' || t.id === null || t.id === undefined) return TEMPLATE_TEXTS.newHeading
  return trimmed(t.name) === '' ? '\u00a0' : String(t.name)
}

export function useTemplateList() {
  const query = reactive(emptyContentQuery())
  const list = useQueryPages(query, searchInsTemplate)
  const filter = useListFilter(query, ['type', 'status'], list)
  const actions = useRowActions(() => list.search())

  const setStatus = (row: InsTemplate, status: '1' | '0') => actions.run(row.id, { ...DONE, call: () => setInsTemplateStatus({ ids: row.id, status }) })
  const deleteById = (row: InsTemplate) => actions.run(row.id, { ...DELETED, call: () => deleteInsTemplates(row.id) })

  // ---- the sheet ----

  const template = ref<InsTemplate>(emptyTemplate())
  const sheetOpen = ref(false)
  const nameError = ref('')
  const saving = ref(false)
  /** The name the template came with ("" for a new one). */
  let loadedName = ''

  function resetTemT(): void {
    template.value = emptyTemplate()
    loadedName = ''
    nameError.value = ''
  }

  function addTemplate(): void {
    resetTemT()
    sheetOpen.value = true
  }

  /** The whole list row goes into the sheet. */
  function editTemplate(row: InsTemplate): void {
    resetTemT()
    template.value = { ...emptyTemplate(), ...row }
    loadedName = trimmed(row.name)
    sheetOpen.value = true
  }

  function back(): void {
    resetTemT()
    sheetOpen.value = false
  }

  /** The name's rules; "noReply" when the name could not be asked about. */
  async function checkName(): Promise<'ok' | 'refused' | 'noReply'> {
    const name = trimmed(template.value.name)
    if (name === '') {
      nameError.value = TEMPLATE_TEXTS.nameRequired
      return 'refused'
    }
    // an unchanged name is this template's own
    if (name === loadedName) return 'ok'
    let taken: unknown
    try {
      taken = await checkInsTemplateName(String(template.value.name))
    } catch (e) {
      console.warn('[templates] the name check got no reply', e)
      return 'noReply'
    }
    if (taken !== null && taken !== undefined) {
      nameError.value = TEMPLATE_TEXTS.nameTaken
      return 'refused'
    }
    return 'ok'
  }

  /** "确定": checked, then inserted or updated; on success the list reloads and the sheet closes. */
  async function editOrAdd(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      nameError.value = ''
      const check = await checkName()
      if (check !== 'ok') {
        console.warn('[templates] the template was not sent:', check, nameError.value)
        return
      }
      const t = template.value
      const editing = trimmed(t.id) !== ''
      if (!editing) t.creator = currentUserId() ?? ''
      const reply = editing ? await updateInsTemplate({ ...t }) : await insertInsTemplate(pickTemplate(t))
      if (!isSuccessReply(reply)) {
        console.warn('[templates] save refused', reply)
        return
      }
      feedback.showToast({ title: editing ? TEMPLATE_TEXTS.updated : TEMPLATE_TEXTS.added, icon: 'success', mask: false, duration: DONE.duration })
      void list.search()
      sheetOpen.value = false
    } catch (e) {
      console.warn('[templates] save failed', e)
    } finally {
      saving.value = false
    }
  }

  const heading = computed(() => sheetHeading(template.value))

  return {
    query,
    list,
    filter,
    busy: actions.busy,
    setStatus,
    deleteById,
    template,
    sheetOpen,
    nameError,
    saving,
    heading,
    addTemplate,
    editTemplate,
    back,
    editOrAdd,
    clearNameError: () => (nameError.value = ''),
  }
}
