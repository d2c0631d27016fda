/** How far a page must be pulled down, in px, to refresh it. */
export const PULL_THRESHOLD = 64
