import { DEVICE_ROUTE } from '@/platform/navigation/routes'
/** Where the buttons of the home header lead. */
export const WORKBENCH_URL = '/pages/VTL/wAndRM/wAndRM'
export const DEVICE_PAGE_URL = `/${DEVICE_ROUTE}`
export const TO_SIMPLE_TEXT = '切换简洁模式'
export const TO_NORMAL_TEXT = '切换普通模式'
