/**
 * The bar's pictures are named by their app paths ("/static/tab/tab1.png");
 * the build serves them under hashed names, so paths are mapped here.
 */
const bundled = import.meta.glob('../../static/tab/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byAppPath = new Map(Object.entries(bundled).map(([file, url]) => [file.replace(/^(\.\.\/)+/, '/'), url]))

/** The address of an app picture; any other address (a server picture) is left as it is. */
export function tabBarAsset(path: string): string {
  if (!path) return ''
  return byAppPath.get(path) ?? path
}
