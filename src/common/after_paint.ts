/**
 * Runs `action` once the next frame has been drawn, so that what was just rendered reaches
 * the screen before more work starts; returns its cancellation.
 */
export function afterNextPaint(action: () => void): () => void {
  let isCancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  requestAnimationFrame(() => {
    if (!isCancelled) timer = setTimeout(action, 0);
  });
  return () => {
    isCancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/** `afterNextPaint` as a promise. */
export const nextPaint = (): Promise<void> =>
  new Promise((resolve) => {
    afterNextPaint(resolve);
  });
