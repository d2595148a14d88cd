import type { PageLoader } from '@/platform/pages'

/**
 * Every page file, loaded on first visit; a file's path mirrors its route. A
 * page's panels sit beside it under capitalised names (`StoreOrderRow.vue`)
 * and come with the page's own code.
 */
const files = import.meta.glob(['./pages/**/*.vue', './pagecenter/**/*.vue', './pagerun/**/*.vue', '!./**/[A-Z]*.vue'])

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice(1, -'.vue'.length), load as PageLoader]),
)
