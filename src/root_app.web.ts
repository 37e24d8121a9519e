import { createElement, useEffect, useState, type ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- required here, not imported: the
   modules are in the start script, made ready only when asked */

/**
 * The app's own code in the order it is made ready, each part in a task of its own: the texts,
 * the settings, the log, the views every screen draws (with the error screen), the push client,
 * the session, the splash screen's parts, the screens' loaders (with the toasts), then the root
 * with the rest. None of them takes much longer than a frame of a slow phone on its own.
 */
export const STAGES: (() => unknown)[] = [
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
  () => require('./App'),
];

/**
 * The app under the entry's gate. On the web its own code is made ready after the libraries the
 * entry brings, part by part, with the page let in between (a frame, an input) instead of one
 * long task. Until the root is drawn the page's own first frame shows the splash.
 */
export function RootApp() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const makeReady = (stage: number) => {
      timer = setTimeout(() => {
        const made = STAGES[stage]();
        if (stage < STAGES.length - 1) makeReady(stage + 1);
        else setApp(() => (made as { default: ComponentType }).default);
      });
    };
    makeReady(0);
    return () => clearTimeout(timer);
  }, []);
  return App ? createElement(App) : null;
}
