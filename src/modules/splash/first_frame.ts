// Phones draw no first frame of their own before the app runs: nothing to read or take down.

/** When the page's first frame started the slide; null where there is none. */
export function firstFrameSlideStartedAt(): number | null {
  return null;
}

/** Takes the page's first frame down once the app's splash is drawn under it. */
export function takeFirstFrameDown(): void {}
