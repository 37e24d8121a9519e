// The screens that follow the splash screen. The splash starts loading them while its logo
// slides, so the start routing finds them ready instead of waiting on their code.
export const afterSplashLoaders = {
  LoginView: () => import('./modules/auth/login_view'),
  HomeView: () => import('./modules/home/home_view'),
};

export function preloadScreensAfterSplash(): void {
  Object.values(afterSplashLoaders).forEach((load) => {
    // A failed load is retried, and reported, when the screen is opened.
    load().catch(() => undefined);
  });
}
