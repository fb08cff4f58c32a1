import type { ViewStyle } from 'react-native';

// What both twins of splashMotion export (splashMotion.ts for the phones,
// splashMotion.web.ts for the browser), as the app imports it from
// './splashMotion'. The bundler takes one twin per platform and nothing else
// would notice a twin that loses or changes a name, so each twin holds itself
// to this type at its foot, where tsc reports the one that drifts.
export type SplashMotionModule = {
  splashMotion(elapsedMs: number): { title: ViewStyle[]; slogan: ViewStyle[] } | null;
};
