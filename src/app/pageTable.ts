/**
 * The loaders of every page, by "../<route>.vue". A chunk of its own: with each page's list of
 * files to preload it is the largest table of the app, and the entry page needs none of it.
 */
export const PAGE_FILES: Record<string, () => Promise<unknown>> = import.meta.glob('../pages/**/*.vue')
