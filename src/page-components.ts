import type { PageLoader } from '@/platform/pages'

/** Every page file, loaded on first visit; a file's path mirrors its route. */
const files = import.meta.glob(['./pages/**/*.vue', './pagecenter/**/*.vue', './pagerun/**/*.vue'])

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice(1, -'.vue'.length), load as PageLoader]),
)
