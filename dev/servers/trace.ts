/**
 * Stand-in of the certificate traceability page, served by the demo at "/__trace/promise/": the
 * address that certificate and label QR codes carry in the demo build ("?number=" or "?print="
 * and the certificate number). A real installation points `VITE_TRACE_BASE` at its own page.
 */
import type { ServerResponse } from 'node:http'

export const TRACE_PREFIX = '/__trace'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Answers a request under the prefix; false when the path is not the stand-in's. */
export function answerTrace(url: string, res: ServerResponse): boolean {
  if (url !== TRACE_PREFIX && !url.startsWith(TRACE_PREFIX + '/') && !url.startsWith(TRACE_PREFIX + '?')) return false
  const u = new URL(url, 'http://x')
  if (u.pathname !== `${TRACE_PREFIX}/promise/` && u.pathname !== `${TRACE_PREFIX}/promise`) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return true
  }
  const number = u.searchParams.get('number') ?? u.searchParams.get('print') ?? ''
  const body = `<!doctype html><meta charset="utf-8"><title>承诺达标合格证</title>
<h1>承诺达标合格证 (演示)</h1>
<p data-part="number">${number ? '合格证编号: ' + escapeHtml(number) : '未指定合格证编号'}</p>`
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(body)
  return true
}
