/**
 * Every wait of the home screen, by name: the machine's `after` transitions and its actors
 * read these and nothing else, so one fake clock drives them all in tests.
 */
export const HOME_DELAYS = {
  /**
   * A push message's work is taken after the present task, so that the preview asked ahead
   * for it leaves first.
   */
  openWorkAfterTask: 0,
  /**
   * How long a new offer's preview, asked ahead, is waited for while the screen still shows
   * what it showed. Answered by then, the screen goes from the old work to the new in one
   * redraw, without the progress dialog flashing between them.
   */
  offerAnswerWait: 250,
  /** How long the markers of a new work wait for its route, to be drawn with it. */
  routeWithMarkers: 300,
  /** How long a new work's markers may hold up the report of the driver's position. */
  mapBeforePosition: 1000,
  /**
   * How long the map waits at most for the work the screen opened with: a slow answer does
   * not keep the driver without a map.
   */
  mapWaitForWork: 1000,
  /**
   * A fix that has not come by then counts as failed. Browsers and some phones wait for ever
   * without a signal; the progress dialog must not stay up that long.
   */
  fixTimeout: 20_000,
  /** How often `driver/home` is asked while accepted work is on the card. */
  homeRefresh: 60_000,
  /** How often the offers that wait are asked again, quietly, while any wait. */
  waitingRecheck: 60_000,
  /** The pause before a duty status that reached no server is sent again. */
  dutyRetry: 5000,
} as const;

/**
 * A failed fix is tried again after these pauses; after the last one the screen stops and
 * shows the location dialog, so a permission refused for good never turns into a loop.
 */
export const FIX_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/** How long a preview asked ahead stays usable for the screen that opens for it. */
export const PREVIEW_AHEAD_MS = 15_000;
