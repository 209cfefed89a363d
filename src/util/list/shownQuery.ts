/**
 * The query of the rows a list shows. A list's filter record is edited in place (the search
 * box, a filter panel closed without "查询"), but its next pages must continue the query its
 * first page was asked with, or the rows of two queries end up in one list and the list ends
 * at the wrong place. Every first page takes a copy of the record as it is sent; the copy
 * becomes the shown query once that page has come back (a first page that failed, or one
 * overtaken by a newer one, leaves the shown query as it was); next pages send the shown query.
 * An edit not yet sent takes effect with the next first page, whatever starts it.
 *
 *   const sendWith = shownQuery(() => ({ ...search }))
 *   fetch: (page) => sendWith(page, (q) => listBillHeads({ search: q, ...page }))
 *
 * A list that hands on something of its query (the depots of a stock row, the egg kind of a
 * record) reads it from the shown query: `onShown` is told each query that becomes it.
 */
import type { PageRequest } from './useListLoader'

export function shownQuery<Q>(read: () => Q, onShown?: (query: Q) => void): <R>(page: PageRequest, send: (query: Q) => Promise<R>) => Promise<R> {
  let shown = read()
  let latest = 0
  return <R>(page: PageRequest, send: (query: Q) => Promise<R>): Promise<R> => {
    if (page.currentPage !== 1) return send(shown)
    const mine = ++latest
    const query = read()
    return send(query).then((reply) => {
      if (mine === latest) {
        shown = query
        onShown?.(query)
      }
      return reply
    })
  }
}
