/**
 * A receipt shared as a web page to a WeChat chat or the timeline: the page of the receipt on
 * the share site ("/share/shanghuodan/" + its id) with the document site's logo as its
 * thumbnail. Both sites are installation settings (`VITE_SHARE_SITE`, `VITE_DOC_SITE`). The
 * link is a public address: it carries the receipt's id and nothing of the login.
 */
import { siteBase } from '@/util/siteAddress'
import type { SharePayload } from '@/platform/share/types'

export const SHARE_SITE_SETTING = 'VITE_SHARE_SITE'
export const DOC_SITE_SETTING = 'VITE_DOC_SITE'
export const SHARE_FAILED = '分享失败'
export const SHARE_SITE_MISSING = '分享失败,未设置分享地址,请联系管理员'

export const SHARE_TARGETS = [
  { name: '微信好友', picture: '/static/common/weixin.png', scene: 'WXSceneSession' },
  { name: '微信朋友圈', picture: '/static/common/pyq.png', scene: 'WXSceneTimeline' },
] as const

export type ShareScene = (typeof SHARE_TARGETS)[number]['scene']

export interface ShareableReceipt {
  id?: unknown
  organName?: unknown
}

export class ShareSiteMissing extends Error {
  override readonly name = 'ShareSiteMissing'
  constructor() {
    super(SHARE_SITE_MISSING)
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What the share sheet gets for a receipt; refused (`ShareSiteMissing`) when no share site is set. */
export function receiptSharePayload(row: ShareableReceipt, scene: ShareScene): SharePayload {
  const site = siteBase(SHARE_SITE_SETTING)
  if (site === null) throw new ShareSiteMissing()
  const docs = siteBase(DOC_SITE_SETTING)
  const name = text(row.organName)
  return {
    provider: 'weixin',
    scene,
    type: 0,
    title: name + '收货单:',
    summary: name + '祝生意兴隆',
    href: `${site}/share/shanghuodan/${encodeURIComponent(text(row.id))}`,
    ...(docs === null ? {} : { imageUrl: `${docs}/img/logo.png` }),
  }
}
