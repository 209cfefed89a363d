/**
 * The UI kit's marks as a reader meets them. Its icons are characters of an icon font, which a
 * screen reader would read into the name of the button they stand in ("选择 \ue65e"); its popups'
 * close mark and the shade that closes a popup when tapped are buttons without a name. Watching
 * the document once, every kit icon that is not itself a control is marked as a picture for the
 * eyes only, and the close mark and the shade are named, also in popups and pages drawn later.
 */

/** An icon of the kit that only decorates: no role, no name, not yet hidden. */
const GLYPH = '.van-icon:not([role]):not([aria-label]):not([aria-labelledby]):not([aria-hidden])'
/** The kit's unnamed buttons that close a popup, and the names they get. */
const CLOSERS: ReadonlyArray<readonly [string, string]> = [
  ['.van-popup__close-icon[role=button]:not([aria-label])', '关闭'],
  ['.van-overlay[role=button]:not([aria-label])', '关闭弹窗'],
]

/** Marks `node` and, unless `alone`, everything under it. */
function markIn(node: Node, alone = false): void {
  if (!(node instanceof Element)) return
  const all = (css: string) => [...(node.matches(css) ? [node] : []), ...(alone ? [] : node.querySelectorAll(css))]
  for (const icon of all(GLYPH)) icon.setAttribute('aria-hidden', 'true')
  for (const [css, name] of CLOSERS) for (const el of all(css)) el.setAttribute('aria-label', name)
}

/** Marks the kit's icons and closers under `root` for readers, now and as they are drawn; the returned function stops watching. */
export function markKitForReaders(root: Element): () => void {
  markIn(root)
  const watcher = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) markIn(n)
      // the kit gives a popup's shade its role once the shade may close it: only that element
      // changed (every tap target's role, given as it is drawn, comes by here too)
      if (r.type === 'attributes') markIn(r.target, true)
    }
  })
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return () => watcher.disconnect()
}
