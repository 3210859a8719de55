/**
 * A browser locks the orientation only in fullscreen, which the app never is, and refuses after a
 * round trip to the browser; the page is laid out for portrait anyway, so nothing is asked.
 */
export async function lockPortrait(): Promise<void> {}
