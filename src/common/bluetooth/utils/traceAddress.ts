/**
 * The certificate traceability page the certificate and label QR codes point at. Its base is an
 * installation setting (`VITE_TRACE_BASE`): a full http(s) address, or a path ("/__trace" in the
 * demo build) taken on the address the app is served from. A QR code always carries a full
 * address; without a base there is none, and the label is refused with a message instead of a
 * QR code holding a path without a host.
 */
import { siteBase } from '@/util/siteAddress'
import { DeviceRefusal } from './printFailure'

export const TRACE_BASE_MISSING = '未设置合格证追溯地址,无法生成二维码,请联系管理员'

/** The base address without its trailing "/", or null when the installation sets none that is usable. */
export function traceabilityBase(): string | null {
  return siteBase('VITE_TRACE_BASE')
}

/** The certificate page of a number; refused (`DeviceRefusal`) when no base is set. */
export function certificateAddress(number: string, certificatePrint: boolean): string {
  const base = traceabilityBase()
  if (base === null) throw new DeviceRefusal(TRACE_BASE_MISSING)
  return `${base}/promise/?${certificatePrint ? 'print' : 'number'}=${encodeURIComponent(number)}`
}
