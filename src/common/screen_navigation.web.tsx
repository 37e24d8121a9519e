import type * as Library from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { ScreenName } from './routes';

type Hooks = Pick<typeof Library, 'useFocusEffect' | 'useIsFocused' | 'useNavigation' | 'useRoute'>;

/**
 * The navigation library's hooks, handed over by the stack's code as it loads. On the web the
 * library travels with the stack alone: a screen imports it from here, so that the chunks of
 * the screens do not share it (shared code is loaded with the page) and a logged-out driver's
 * login is drawn before it is loaded, by the app's front (`FrontScreen`).
 */
let library: Hooks | null = null;

export function provideNavigationHooks(hooks: Hooks): void {
  library = hooks;
}

function loaded(): Hooks {
  if (!library) throw new Error('a screen of the stack was drawn before the stack was loaded');
  return library;
}

type Front = { name: ScreenName; isShown: boolean };

const FrontContext = createContext<Front | null>(null);

/**
 * A screen drawn by the front, outside the stack: the only one, focused once shown (it may be
 * drawn ahead, hidden under the splash), with no screen below to go back to.
 */
export function FrontScreen({ name, isShown, children }: Front & { children: ReactNode }) {
  return <FrontContext.Provider value={{ name, isShown }}>{children}</FrontContext.Provider>;
}

// A screen is drawn either by the front or in the stack for its whole life: which hooks it
// calls never changes between its renders.

/** Whether the screen is drawn by the front, before the stack. */
export const useIsFrontScreen = (): boolean => useContext(FrontContext) !== null;

export const useIsFocused: Hooks['useIsFocused'] = () => {
  const front = useContext(FrontContext);
  return front ? front.isShown : loaded().useIsFocused();
};

export const useFocusEffect: Hooks['useFocusEffect'] = (effect) => {
  const front = useContext(FrontContext);
  if (!front) return loaded().useFocusEffect(effect);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- see above
  useEffect(() => (front.isShown ? effect() : undefined), [front.isShown, effect]);
};

/** What the front's screen may ask of its navigation: the login asks whether it may go back. */
const FRONT_NAVIGATION = { canGoBack: () => false, goBack: () => undefined };

export const useNavigation = (() => {
  const front = useContext(FrontContext);
  return front ? FRONT_NAVIGATION : loaded().useNavigation();
}) as Hooks['useNavigation'];

export const useRoute = (() => {
  const front = useContext(FrontContext);
  return front
    ? { key: `front-${front.name}`, name: front.name, params: undefined }
    : loaded().useRoute();
}) as Hooks['useRoute'];
