/** Scroll position of a page's scrolling area. */
export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Decides, scroll event by scroll event, when the page reached its bottom: once when the
 * end comes within `distance` px, again only after it left that zone or the content grew
 * (the next page of a list came in).
 */
export function createReachBottomWatch(distance: number): (m: ScrollMetrics) => boolean {
  let armed = true
  let lastHeight = -1
  return (m) => {
    if (m.scrollHeight !== lastHeight) {
      lastHeight = m.scrollHeight
      armed = true
    }
    const gap = m.scrollHeight - m.scrollTop - m.clientHeight
    if (gap > distance) {
      armed = true
      return false
    }
    if (!armed) return false
    armed = false
    return true
  }
}
