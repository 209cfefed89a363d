/**
 * The policy list: the query, the paged list, the filter panel with its submitting-user
 * options, the way into the policy form and the electronic policy picture.
 */
import { reactive } from 'vue'
import { feedback, navigation } from '@/platform'
import { withArg } from '@/platform/navigation'
import { searchInsurance, type InsurancePolicyRow, type PolicyQuery } from '@/api/insurance'
import { storedFileUrl } from '@/util/request'
import { useListOptions } from '@/common/bills/listOptions'
import { POLICY_FORM_ROUTE } from './constants'
import { NOT_EDITABLE_TEXT, policyStatus } from './policy'
import { useQueryPages } from '@/util/list/queryPages'
import { useListFilter } from './insuranceList'

export const NO_PICTURE_TEXT = '当前未上传电子保单!'

export function emptyPolicyQuery(): PolicyQuery {
  return { commitUserId: '', insuredName: '', plateNumber: '', insuranceStatus: '', beginTime: '', endTime: '', phoneNumber: '', payType: '' }
}

export function usePolicyList() {
  const query = reactive(emptyPolicyQuery())
  const options = useListOptions(['users'])
  const list = useQueryPages(query, searchInsurance, { onLoaded: () => options.load() })
  const filter = useListFilter(query, ['commitUserId', 'plateNumber', 'insuranceStatus', 'phoneNumber', 'payType', 'beginTime', 'endTime'], list)
  /** The electronic policy overlay. */
  const picture = reactive({ show: false, url: '' })

  const handleSkip = () => void navigation.navigateTo({ url: POLICY_FORM_ROUTE })

  /** "编辑保单": a policy in force or settled stays as it is. */
  function editIns(row: InsurancePolicyRow): void {
    if (!policyStatus(row.insuranceStatus).editable) {
      feedback.showToast({ title: NOT_EDITABLE_TEXT, icon: 'error' })
      return
    }
    void navigation.navigateTo({ url: withArg(POLICY_FORM_ROUTE, row) })
  }

  /** "电子保单": the stored picture, shown whole over the page. */
  function viewInsImg(fileName: unknown): void {
    const name = typeof fileName === 'string' ? fileName.trim() : ''
    if (name === '') {
      feedback.showToast({ title: NO_PICTURE_TEXT, icon: 'error' })
      return
    }
    picture.url = storedFileUrl(name)
    picture.show = true
  }

  const closePicture = () => (picture.show = false)

  return { query, list, filter, users: options.lists.users, picture, handleSkip, editIns, viewInsImg, closePicture }
}
