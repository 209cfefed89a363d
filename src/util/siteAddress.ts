/**
 * Addresses of the sites an installation points the app at (the certificate traceability page,
 * the share site, the document site). Each is an installation setting: a full http(s) address,
 * or a path taken on the address the app is served from. Whatever leaves the phone (a QR code,
 * a shared link) always carries a full address, never a path without a host.
 */
import { system } from '@/platform'
import { readSetting } from './setting'

function appOrigin(): string {
  try {
    return system.info().origin ?? ''
  } catch {
    return ''
  }
}

/** The site's base address without its trailing "/", or null when the installation sets none that is usable. */
export function siteBase(setting: string): string | null {
  const raw = (readSetting(setting) ?? '').trim()
  if (!raw) return null
  let url: URL
  try {
    url = raw.startsWith('/') ? new URL(raw, appOrigin() || undefined) : new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return (url.origin + url.pathname).replace(/\/+$/, '')
}
