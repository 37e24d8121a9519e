import type { SplashSession } from './modules/splash/splash_session';
import ScreenStack from './screen_stack';

/** On the phones every screen is in the one stack, from the start splash on. */
export function AppRoutes(_: { startSplash: SplashSession }) {
  return <ScreenStack />;
}
