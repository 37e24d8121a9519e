import { preloadToasts } from '@/platform/toasts';

/** How long after the start's first screen the code its later moments need is fetched. */
const AFTER_START_MS = 1000;
let isAfterStartLoading = false;

/**
 * The splash has led to the first screen (the login or home): once that screen has had its
 * moment, the toasts' code (on the web a chunk apart from the start) is fetched, so that a
 * toast shows at once when it comes, even with the network gone by then.
 */
export function firstScreenShown(): void {
  if (isAfterStartLoading) return;
  isAfterStartLoading = true;
  setTimeout(preloadToasts, AFTER_START_MS);
}
