/** The settlement account list and form: the account's tables on the master-data list and form roads. */
import { reactive, ref } from 'vue'
import { addAccount, deleteAccounts, listAccounts, setAccountsStatus, setDefaultAccount, updateAccount } from '@/api/accounts'
import type { Id } from '@/api/types'
import { statusWrites, useMasterForm } from './masterForm'
import { useMasterList } from './masterList'
import { takeOver } from './formFields'
import { ACCOUNT_FORM_ROUTE } from './constants'
import { ACCOUNT_LIST_LOADING, ACCOUNT_ROW_FIELDS, ACCOUNT_RULES, ACCOUNT_TEXTS, accountBody, accountSearch, emptyAccountFilter, newAccountRecord, offersDefault } from './account'

export function useAccountList() {
  return useMasterList({
    formRoute: ACCOUNT_FORM_ROUTE,
    filter: emptyAccountFilter,
    fetch: (filter, page) => listAccounts({ search: accountSearch(filter), ...page }),
    list: ACCOUNT_LIST_LOADING,
  })
}

export function useAccountForm() {
  const record = reactive(newAccountRecord())
  /** The value of the "设为默认账户" radio once chosen (the account's id). */
  const defaultChoice = ref<unknown>(undefined)
  const status = statusWrites(record, setAccountsStatus)

  const form = useMasterForm({
    titles: { add: '新增账户', edit: '编辑账户' },
    record,
    rules: ACCOUNT_RULES,
    fill: (row) => takeOver(record, row, ACCOUNT_ROW_FIELDS),
    isEnabled: () => record.enabled === true,
    texts: ACCOUNT_TEXTS,
    // refusals and failures are error toasts
    failureIcon: 'error',
    calls: {
      add: () => addAccount(accountBody(record)),
      update: () => updateAccount(accountBody(record)),
      ...status.calls,
      delete: () => deleteAccounts(record.id as Id),
      setDefault: () => setDefaultAccount(defaultChoice.value as Id),
    },
    onDone: status.onDone,
  })

  /** The radio chosen: asks, then makes the account the default; declined or refused, the radio is clear again. */
  async function chooseDefault(value: unknown): Promise<void> {
    if (form.busy.value) return
    defaultChoice.value = value
    await form.run('setDefault')
    if (!form.busy.value) defaultChoice.value = undefined
  }

  return { record, form, defaultChoice, chooseDefault, showsDefault: () => offersDefault(form.mode.value === 'edit', record) }
}
