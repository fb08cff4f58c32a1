// What both twins of launchScreen export (launchScreen.ts for the phones, launchScreen.web.ts for
// the browser), as the app imports it from './launchScreen'. The bundler takes one twin per
// platform and nothing else would notice a twin that loses or changes a name, so each twin holds
// itself to this type at its foot, where tsc reports the one that drifts.
export type LaunchScreenModule = {
  holdLaunchScreen(): void;
  releaseLaunchScreen(): void;
  // How long the splash drawn before the app ran has been on screen, and the
  // measures of its two lines, for the app's splash to go on from.
  bootSplashElapsed(): number;
  bootSplashWidths(): { title: number; slogan: number } | null;
};
