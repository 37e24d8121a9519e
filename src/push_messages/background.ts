/**
 * Browsers deliver no messages to a page in the background: nothing to register, and the
 * start bundle need not carry the push routing.
 */
export function listenInBackground(): void {}
