/*
 * Checks which files get preloaded for the entry page, using small hand-made bundles in place of a
 * real build. `chunk` fills in a chunk's required fields and `css` wraps style names in the Set
 * that Vite's metadata carries, so each test states just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { entryPageFiles, type BuiltChunk } from './entryPagePreload'

const chunk = (fileName: string, over: Partial<BuiltChunk> = {}): BuiltChunk => ({ type: 'chunk', fileName, imports: [], ...over })
const css = (...files: string[]) => ({ importedCss: new Set(files) })

describe('the files preloaded for the entry page', () => {
  it('are the page chunk and what it imports, with their styles, less what the entry script brings itself', () => {
    // The password and md5 chunks import each other, so the walk must stop at files it has seen.
    // The vue chunk is reached from both the entry and the page and is therefore left out; the
    // home chunk and the image belong to neither result.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'] }),
      'assets/vue.js': chunk('assets/vue.js'),
      'assets/login.js': chunk('assets/login.js', { facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/password.js', 'assets/vue.js'], viteMetadata: css('assets/login.css') }),
      'assets/password.js': chunk('assets/password.js', { imports: ['assets/md5.js'], viteMetadata: css('assets/tokens.css') }),
      'assets/md5.js': chunk('assets/md5.js', { imports: ['assets/password.js'] }),
      'assets/home.js': chunk('assets/home.js', { facadeModuleId: '/app/src/pages/tabBar/home.vue', imports: ['assets/vue.js'] }),
      'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
    }
    // Order counts here: scripts come in the order the import walk meets them, page first, and
    // styles follow their scripts.
    expect(entryPageFiles(bundle, 'src/pages/login/login.vue')).toEqual({
      scripts: ['assets/login.js', 'assets/password.js', 'assets/md5.js'],
      styles: ['assets/login.css', 'assets/tokens.css'],
    })
  })

  it('are none when no chunk is built from the page (a page folded into the entry, another file name)', () => {
    const bundle = { 'assets/index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/src/main.ts' }) }
    expect(entryPageFiles(bundle, 'src/pages/login/login.vue')).toEqual({ scripts: [], styles: [] })
  })
})
