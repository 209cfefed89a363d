/**
 * Pictures are named by their package path ("/static/goods-set/delete.png", as pages and
 * menu tables write them); the bundle serves them under hashed addresses. This maps one to
 * the other; a path that names no bundled picture (or a full address) is returned unchanged.
 */
const bundled = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  import: 'default',
}) as Record<string, string>

const byPackagePath = new Map<string, string>(
  Object.entries(bundled).map(([file, url]) => [file.replace(/^\.\.\/static\//, '/static/'), url]),
)

export function staticAsset(path: string | null | undefined): string {
  if (!path) return ''
  const key = path.startsWith('static/') ? `/${path}` : path
  return byPackagePath.get(key) ?? path
}
