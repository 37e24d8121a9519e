/**
 * The splash screen's background and logo layers: in the browser the page's own copies
 * (public/splash/, the same files as assets/pics/), which its first frame has loaded already,
 * so that the app's splash is drawn from the cache and nothing is fetched twice.
 */
export const splashPictures = {
  background: { uri: '/splash/background.jpg' },
  logoMain: { uri: '/splash/logo_1.png' },
  logoBack1: { uri: '/splash/logo_back1.png' },
  logoBack2: { uri: '/splash/logo_back2.png' },
};
