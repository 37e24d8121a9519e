/**
 * Installed in every page before its scripts run (so it names no outside helper). It notes,
 * on the frame after the DOM change that shows it, when the splash, the login form, a work's
 * panel and its map first appear, and keeps the page's long tasks.
 */
export function installProbe({ phoneLabel, locale }: { phoneLabel: string; locale: string }) {
  type Marks = Record<string, { epoch: number; at: number }>;
  type Probe = {
    marks: Marks;
    longTasks: { start: number; duration: number }[];
    watchedCode: string | null;
    routeBefore: string | null;
  };
  const probe: Probe = { marks: {}, longTasks: [], watchedCode: null, routeBefore: null };
  (window as unknown as { __bench: Probe }).__bench = probe;
  if (locale && localStorage.getItem('locale') === null) localStorage.setItem('locale', locale);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser.
  }

  // When a push message reaches the page, before the app's own listener runs.
  const PageEventSource = window.EventSource;
  if (PageEventSource) {
    window.EventSource = class extends PageEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', () => {
          if (probe.watchedCode !== null && !probe.marks.push) mark('push');
        });
      }
    };
  }

  const isShown = (element: Element | null): boolean => {
    if (!element || element.getClientRects().length === 0) return false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) < 0.1 || style.visibility === 'hidden' || style.display === 'none')
        return false;
    }
    return true;
  };
  const byText = (text: string): Element | null => {
    const found = document.evaluate(
      `//*[normalize-space(text())=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i += 1) {
      const node = found.snapshotItem(i) as Element;
      if (isShown(node)) return node;
    }
    return null;
  };
  const routeOf = (): string | null => {
    const paths = [...document.querySelectorAll('.leaflet-overlay-pane path')].filter(
      (p) => p.getClientRects().length > 0,
    );
    return paths.map((p) => p.getAttribute('d') ?? '').join('|') || null;
  };
  const mapIsDrawn = (): boolean => {
    const markers = [...document.querySelectorAll('.leaflet-marker-icon')].filter(
      (m) => m.getClientRects().length > 0,
    );
    const route = routeOf();
    return markers.length >= 3 && route !== null && route !== probe.routeBefore;
  };
  const mark = (name: string) => {
    if (probe.marks[name]) return;
    probe.marks[name] = { epoch: Date.now(), at: performance.now() };
    // Tells the bench, which would otherwise ask the page again and again meanwhile.
    void (window as unknown as { __benchMarked?: () => Promise<void> }).__benchMarked?.();
  };

  // A layer of the splash logo drawn inside the screen: the page's first frame or the app's.
  const isLogoPainted = () =>
    [...document.querySelectorAll<HTMLImageElement>('#splash-first-frame img')].some((img) => {
      const box = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && box.right > 0 && box.left < innerWidth;
    }) ||
    [...document.querySelectorAll('[data-testid="splash-logo"] img')].some((img) => {
      const box = img.parentElement?.getBoundingClientRect();
      return !!box && box.right > 0 && box.left < innerWidth;
    });
  const checks: [string, () => boolean][] = [
    ['logo', isLogoPainted],
    ['splash', () => isShown(document.querySelector('[data-testid="splash-logo"]'))],
    ['login', () => isShown(document.querySelector(`input[aria-label="${phoneLabel}"]`))],
    ['panel', () => probe.watchedCode !== null && byText(probe.watchedCode) !== null],
    ['map', () => probe.watchedCode !== null && mapIsDrawn()],
  ];
  // A change may show something only after a CSS transition: look again for a few frames.
  let framesLeft = 0;
  // Taken on the frame after the one that drew it: when a person can see it.
  const pending = new Set<string>();
  const check = () => {
    for (const [name, isThere] of checks) {
      if (probe.marks[name] || pending.has(name) || !isThere()) continue;
      pending.add(name);
      requestAnimationFrame(() => {
        pending.delete(name);
        mark(name);
      });
    }
    framesLeft -= 1;
    if (framesLeft > 0) requestAnimationFrame(check);
  };
  const onChange = () => {
    const isRunning = framesLeft > 0;
    framesLeft = 30;
    if (!isRunning) requestAnimationFrame(check);
  };
  const start = () =>
    new MutationObserver(onChange).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  // The splash logo slides in by a CSS animation, which changes no DOM: looked for each frame.
  const watchLogo = () => {
    if (probe.marks.logo) return;
    onChange();
    requestAnimationFrame(watchLogo);
  };
  requestAnimationFrame(watchLogo);
  // When the page's first frame started the splash's slide (its CSS animation's start).
  // A busy page may not have started the animation by its first frame (its start time is
  // still pending): looked at again on the frames after, until the page's frame is gone.
  const noteSlideStart = () => {
    const slide = document.querySelector('#splash-first-frame [data-slide]');
    const startTime = slide?.getAnimations?.()[0]?.startTime;
    if (typeof startTime === 'number') {
      probe.marks.slideStart ??= { epoch: performance.timeOrigin + startTime, at: startTime };
    } else if (slide) requestAnimationFrame(noteSlideStart);
  };
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(noteSlideStart));
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** Arms the panel and map marks for the next work offered. */
export function armProbe(code: string) {
  const probe = (
    window as unknown as {
      __bench: {
        marks: Record<string, unknown>;
        watchedCode: string | null;
        routeBefore: string | null;
      };
    }
  ).__bench;
  const paths = [...document.querySelectorAll('.leaflet-overlay-pane path')].filter(
    (p) => p.getClientRects().length > 0,
  );
  probe.routeBefore = paths.map((p) => p.getAttribute('d') ?? '').join('|') || null;
  delete probe.marks.panel;
  delete probe.marks.map;
  delete probe.marks.push;
  probe.watchedCode = code;
}
