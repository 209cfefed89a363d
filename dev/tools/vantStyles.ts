/**
 * A Vite plugin that loads the UI kit's styles on demand: a module that imports components
 * (or the imperative calls) from "vant" gets the style sheets of just those, so each page
 * carries the kit's CSS it uses and the first screen none it does not.
 *
 *   import { Field as VanField, showToast } from 'vant'
 *   // gains: import 'vant/es/field/style/index.mjs'; import 'vant/es/toast/style/index.mjs'
 *
 * The imports go first in the module, so the module's own styles still come after the kit's.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Imperative calls that show a component ("showConfirmDialog" → dialog). */
const CALLS: Array<[RegExp, string]> = [
  [/^(show|close|set|reset)\w*Toast\w*$|^allowMultipleToast$/, 'toast'],
  [/^(show|close|set|reset)\w*Dialog\w*$/, 'dialog'],
  [/^(show|close|set|reset)\w*Notify\w*$/, 'notify'],
  [/^showImagePreview$/, 'image-preview'],
]

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The folder of the kit's component that `name` (as exported by "vant") shows, if any. */
export function vantFolderOf(name: string): string | undefined {
  for (const [re, folder] of CALLS) if (re.test(name)) return folder
  return /^[A-Z]/.test(name) ? kebab(name) : undefined
}

const VANT_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/**
 * The style imports a module's code needs for what it imports from "vant"; `hasStyle` tells
 * whether a component folder has styles (type names and helpers have none).
 */
export function vantStyleImports(code: string, hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>()
  for (const m of code.matchAll(VANT_IMPORT)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim()
      if (!name || part.trim().startsWith('type ')) continue
      const folder = vantFolderOf(name)
      if (folder && hasStyle(folder)) folders.add(folder)
    }
  }
  return [...folders].map((f) => `vant/es/${f}/style/index.mjs`)
}

export function vantStyles(): Plugin {
  let esRoot: string | undefined
  const styled = new Map<string, boolean>()
  const hasStyle = (folder: string) => {
    if (!styled.has(folder)) styled.set(folder, !!esRoot && existsSync(join(esRoot, folder, 'style', 'index.mjs')))
    return styled.get(folder)!
  }
  return {
    name: 'zelmora:vant-styles',
    enforce: 'post',
    // unit and component tests load the kit in Node, which has no use for its style sheets
    apply: (_config, env) => env.mode !== 'test',
    configResolved(config) {
      esRoot = join(dirname(createRequire(join(config.root, 'package.json')).resolve('vant/package.json')), 'es')
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      const styles = vantStyleImports(code, hasStyle)
      if (!styles.length) return null
      return { code: styles.map((s) => `import '${s}';\n`).join('') + code, map: null }
    },
  }
}
