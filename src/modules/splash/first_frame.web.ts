// index.html draws the splash's first frame (background and sliding logo, in CSS) before any
// script runs. It lies above the app until the app's own splash is drawn under it, and its
// slide is the start splash's first slide, so the app goes on with it instead of starting over.

const FIRST_FRAME_ID = 'splash-first-frame';

/** When the page's first frame started the slide (`Date.now` clock); null without one. */
export function firstFrameSlideStartedAt(): number | null {
  if (typeof document === 'undefined') return null;
  const frame = document.getElementById(FIRST_FRAME_ID);
  const slide = frame?.querySelector('[data-slide]');
  const startTime = slide?.getAnimations?.()[0]?.startTime;
  if (typeof startTime !== 'number') return null;
  return performance.timeOrigin + startTime;
}

/** Takes the page's first frame down, on the next frame (the app's splash is drawn by then). */
export function takeFirstFrameDown(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() => document.getElementById(FIRST_FRAME_ID)?.remove());
}
