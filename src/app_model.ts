import { createContext, useContext, useSyncExternalStore } from 'react';

import { languageOf, textsOf, type Language, type Texts } from './i18n';

type Listener = () => void;

/** The app-wide model: the language the whole app is shown in. */
export class AppModel {
  private listeners = new Set<Listener>();
  private locale: Language;

  /** A missing code gives English; any other code is taken as its language. */
  constructor(code: string | null = null) {
    this.locale = code === null ? 'en' : languageOf(code);
  }

  get appLocal(): Language {
    return this.locale;
  }

  get isRtl(): boolean {
    return this.locale === 'ar';
  }

  /** The texts of the current language, for code that has no screen of its own. */
  get t(): Texts {
    return textsOf(this.locale);
  }

  /** The language choice of the splash screen: "en" is English, any other code Arabic. */
  splashChangeDirection(code: string): void {
    this.setLocale(code === 'en' ? 'en' : 'ar');
  }

  /** Applies the language read from the preferences at start. */
  restore(code: string | null): void {
    this.setLocale(code === null ? 'en' : languageOf(code));
  }

  private setLocale(locale: Language): void {
    if (locale === this.locale) return;
    this.locale = locale;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The one model of the running app; tests may provide their own through the context. */
export const appModel = new AppModel();

export const AppModelContext = createContext<AppModel>(appModel);

/** The app model, re-rendering the caller whenever the language changes. */
export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  useSyncExternalStore(model.subscribe, () => model.appLocal);
  return model;
}
