/**
 * Sharing a web page to a chat app: the record a page hands over and the facility that shows
 * the phone's share sheet. Where the receipt lands (a chat, the timeline) is the `scene`.
 */
export interface SharePayload {
  /** The chat app to share to: "weixin". */
  provider: string
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (the timeline). */
  scene: string
  /** 0: a web page (title, summary, link and a thumbnail). */
  type: number
  title: string
  summary: string
  /** The shared page's full address. */
  href: string
  /** The thumbnail's full address; absent when there is none. */
  imageUrl?: string
}

/** How a share ended when it did not fail: shared, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'cancelled'

export interface ShareFacility {
  /** Shows the share sheet; rejects when the page could not be shared. */
  share(payload: SharePayload): Promise<ShareOutcome>
}
