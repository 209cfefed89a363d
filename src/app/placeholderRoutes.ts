/**
 * Routes whose page is not built yet: they open a placeholder page that names the route.
 * Remove a route from this list in the same change that adds its page file
 * (src/pages/<route>.vue); a test keeps the two in step.
 */
export const PLACEHOLDER_ROUTES: readonly string[] = []
