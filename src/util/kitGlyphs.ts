/**
 * The UI kit draws its icons (a row's arrow, a search box's lens, a plus) as characters of an
 * icon font, which a screen reader would read into the name of the button they stand in ("选择
 * \ue65e"). Watching the document once, every kit icon that is not itself a named control is
 * marked as a picture for the eyes only, also in popups and pages drawn later.
 */

/** An icon of the kit that only decorates: no role, no name, not yet hidden. */
const GLYPH = '.van-icon:not([role]):not([aria-label]):not([aria-labelledby]):not([aria-hidden])'

function hideIn(node: Node): void {
  if (!(node instanceof Element)) return
  if (node.matches(GLYPH)) node.setAttribute('aria-hidden', 'true')
  for (const icon of node.querySelectorAll(GLYPH)) icon.setAttribute('aria-hidden', 'true')
}

/** Hides the kit's icon glyphs under `root` from readers, now and as they are drawn; the returned function stops watching. */
export function hideKitGlyphs(root: Element): () => void {
  hideIn(root)
  const watcher = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) hideIn(n)
  })
  watcher.observe(root, { childList: true, subtree: true })
  return () => watcher.disconnect()
}
