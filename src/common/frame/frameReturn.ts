/** The frame form's own return to the list: back one page, then `refresh(message, true)` there. */
import { navigation } from '@/platform'

export async function backToListAndRefresh(message: string): Promise<void> {
  const pages = navigation.getCurrentPages()
  const list = pages[pages.length - 2]
  await navigation.navigateBack({ delta: 1 })
  const refresh = list?.$vm.refresh
  if (typeof refresh === 'function') await refresh(message, true)
}
