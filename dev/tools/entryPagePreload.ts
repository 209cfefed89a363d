/**
 * A Vite plugin that lets the entry page's files load beside the entry script: the built
 * index.html gains a `modulepreload` for the page's chunk and the chunks it imports, and links
 * its style sheets (which the page loader then finds there and does not fetch again). Without it
 * the browser learns of them only once the entry script has run and opens the page, one round
 * trip later.
 *
 *   plugins: [entryPagePreload('src/pages/login/login.vue')]
 */
import type { Plugin } from 'vite'

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, BuiltChunk | { type: 'asset'; fileName: string }>

/** The files to preload for the page built from `pageFile`: its chunk and static imports, and their styles, less what the entry loads itself. */
export function entryPageFiles(bundle: Bundle, pageFile: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${pageFile}`))
  if (!page) return { scripts: [], styles: [] }
  const entryOwn = new Set<string>()
  const walk = (c: BuiltChunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const i of c.imports) walk(byName.get(i), into)
  }
  for (const e of chunks.filter((c) => c.isEntry)) walk(e, entryOwn)
  const pageOwn = new Set<string>()
  walk(page, pageOwn)
  const scripts = [...pageOwn].filter((f) => !entryOwn.has(f))
  const styles = new Set<string>()
  for (const f of scripts) for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) styles.add(css)
  return { scripts, styles: [...styles] }
}

export function entryPagePreload(pageFile: string): Plugin {
  return {
    name: 'zelmora-entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = entryPageFiles(ctx.bundle as unknown as Bundle, pageFile)
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
