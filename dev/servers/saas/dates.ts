/** Local date-time texts of the stand-in service. */
import { formatDate, padTwo } from '@/util/date'

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${padTwo(d.getHours())}:${padTwo(d.getMinutes())}:${padTwo(d.getSeconds())}`
}
