import DOMPurify from 'dompurify'

/** The markup update notes may keep: lists and line breaks. */
const ALLOWED_TAGS = ['ol', 'ul', 'li', 'br']

const LIST_TAG = /<(ol|ul|li)(\s|>)/i
const LINE_BREAK = /\r\n|\n|\r|\\n|<br\s*\/?>/i
/** A line that already carries its number ("1. ", "2、"). */
const NUMBERED = /^\s*\d+\s*[.、．]/

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** Elements whose content is never text for the reader. */
const DROP_WITH_CONTENT = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title'])

/**
 * Rebuilds markup from its parsed tree keeping only the allowed tags, without attributes,
 * and every text escaped. A second line of defence behind the sanitiser: whatever a DOM
 * implementation makes of odd markup, nothing but lists, line breaks and text comes out.
 */
function rebuildAllowed(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const walk = (node: Node): string => {
    if (node.nodeType === 3) return escapeHtml(node.textContent ?? '')
    if (node.nodeType !== 1) return ''
    const tag = (node as Element).tagName.toLowerCase()
    if (DROP_WITH_CONTENT.has(tag)) return ''
    const inner = Array.from(node.childNodes).map(walk).join('')
    if (tag === 'br') return '<br>'
    return ALLOWED_TAGS.includes(tag) ? `<${tag}>${inner}</${tag}>` : inner
  }
  return Array.from(doc.body.childNodes).map(walk).join('')
}

function linesOf(text: string): string {
  const lines = text.split(new RegExp(LINE_BREAK.source, 'gi')).filter((l) => l.trim() !== '')
  return lines.map((l, i) => (NUMBERED.test(l) ? escapeHtml(l) : `${i + 1}. ${escapeHtml(l)}`)).join('<br/>')
}

/**
 * The update notes as the markup shown under "更新内容". List markup from the server is kept
 * but cleaned down to lists and line breaks; anything else is split into lines, each escaped
 * and numbered "1. ", "2. " ... unless it already carries a number, joined with <br/>.
 */
export function renderUpdateNotes(describe: unknown): string {
  const text = typeof describe === 'string' ? describe : describe == null ? '' : String(describe)
  if (LIST_TAG.test(text)) {
    if (typeof DOMParser === 'undefined' || !DOMPurify.isSupported) return linesOf(text)
    return rebuildAllowed(DOMPurify.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR: [] }))
  }
  return linesOf(text)
}
