/* eslint-disable @typescript-eslint/no-require-imports -- required here, not imported: the
   modules are in the start script, made ready only when their turn comes */
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

// The app's root, once its code is ready; until then the page's own first frame shows the
// splash over an empty root.
let app: ComponentType | null = null;
let showApp: ((App: ComponentType) => void) | null = null;

function Root() {
  const [App, setApp] = useState(() => app);
  useEffect(() => {
    // Drawn as a transition: React draws the whole app in slices, letting the page in between.
    showApp = (shown) => startTransition(() => setApp(() => shown));
    if (app) showApp(app);
    return () => {
      showApp = null;
    };
  }, []);
  return App ? createElement(App) : null;
}

/**
 * What the start makes ready, in order, each part in a task of its own: React's page renderer,
 * Expo with the views library, an empty root registered and drawn (React's first drawing is
 * its own cost), the texts, the settings, the log, the views every screen draws (with the
 * error screen), the push client, the session, the splash screen's parts, the screens' loaders
 * (with the toasts), then the root with the rest, drawn in the empty root. Made ready in one
 * go they would hold the page for one long task; apart, none takes much longer than a frame of
 * a slow phone, and the page can draw and answer between them. A browser has no background
 * start: nothing is registered before the app.
 */
export const STAGES: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => (require('expo') as typeof import('expo')).registerRootComponent(Root),
  () => require('./i18n'),
  () => require('@/config/settings'),
  () => require('@/platform/log'),
  () => require('./common/error_boundary'),
  () => require('@/platform/push'),
  () => require('@/api/session'),
  () => require('./modules/splash/splash_session'),
  () => require('./modules/splash/sliding_logo'),
  () => require('./modules/splash/splash_view'),
  () => require('./screens'),
  () => {
    app = (require('./App') as { default: ComponentType }).default;
    showApp?.(app);
  },
];

function makeReady(stage: number): void {
  setTimeout(() => {
    STAGES[stage]();
    if (stage < STAGES.length - 1) makeReady(stage + 1);
  });
}

makeReady(0);
