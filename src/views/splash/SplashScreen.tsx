import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { heldTap, popToTopAndPush, replaceScreen, type RouteName } from '../../navigation';
import { bootSplashWidths, releaseLaunchScreen } from '../../platform/launchScreen';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { hasSession } from '../../services/sessionStore';
import { AppText } from '../../ui/AppText';
import { easeIn, easeOut, useNativeDriver } from '../../theme/curves';
import { FONT_SCALE_CAPS } from '../../theme/layout';
import { colors, gradients, spacing, tracking, typeScale } from '../../theme/tokens';
import { newSplashClock, SplashClockContext } from '../../viewModel/splashClock';
import { splashMotion } from './splashMotion';

export const SPLASH_ANIMATION_MS = 2000;
export const SPLASH_ROUTE_DELAY_MS = 3000;
// The web page draws them too, before any script: public/index.html.
export const SPLASH_TITLE = 'SOLVANE';
export const SPLASH_SLOGAN = 'Le choix du Solvane';

// The merchant record alone decides, whatever it holds (null included). The
// replacement hits whatever is on top when the store answers: a notification
// screen pushed meanwhile is the one replaced. A push tapped before there was
// a navigator (the tap that started the app) opens the history above Home
// now, and nothing without a session.
export async function routeFromSplash(
  store: StoreProvider = sharedStore,
  replace: (name: RouteName) => void = replaceScreen,
  openTapped: () => void = () => popToTopAndPush('Notification'),
): Promise<void> {
  const prefs = await store();
  const signedIn = hasSession(prefs);
  replace(signedIn ? 'Home' : 'Landing');
  if (heldTap.take() && signedIn) openTapped();
}

const fractionDone = (elapsedMs: number) => Math.min(1, elapsedMs / SPLASH_ANIMATION_MS);

// The rest of a curve from `done` on, as an easing of its own: a splash that
// takes over part-way goes on along the same curve.
function restOf(curve: (t: number) => number, done: number): (t: number) => number {
  const from = curve(done);
  if (from >= 1) return (t) => t;
  return (t) => (curve(done + t * (1 - done)) - from) / (1 - from);
}

type Props = {
  // Where the splash leads, in its own place on the stack; tests hand in their own.
  replace?: (name: RouteName) => void;
};

export function SplashScreen({ replace = replaceScreen }: Props) {
  const shared = useContext(SplashClockContext);
  const [clock] = useState(() => shared ?? newSplashClock());
  // One value per curve: the native animation driver takes a curve in a
  // timing, not in an interpolation.
  const [progress] = useState(() => {
    const done = fractionDone(Date.now() - clock.startedAt);
    return { slide: new Animated.Value(easeOut(done)), fade: new Animated.Value(easeIn(done)) };
  });
  // The lines slide in by their own widths, known once laid out; taking over
  // from the page's splash on the web, its measures stand until then.
  const [laidOut] = useState(bootSplashWidths);
  // On the web the animation runs in CSS from where it has come (none in script).
  const [cssMotion] = useState(() => splashMotion(Date.now() - clock.startedAt));
  const [titleWidth, setTitleWidth] = useState(laidOut?.title ?? 0);
  const [sloganWidth, setSloganWidth] = useState(laidOut?.slogan ?? 0);

  useEffect(() => {
    const elapsed = Date.now() - clock.startedAt;
    const done = fractionDone(elapsed);
    const along = (value: Animated.Value, curve: (t: number) => number) => {
      value.setValue(curve(done));
      return Animated.timing(value, {
        toValue: 1,
        duration: Math.max(0, SPLASH_ANIMATION_MS - elapsed),
        easing: restOf(curve, done),
        useNativeDriver,
      });
    };
    const animation = cssMotion
      ? null
      : Animated.parallel([along(progress.slide, easeOut), along(progress.fade, easeIn)]);
    animation?.start();
    // Not tied to the animation, nor cancelled: only this routing removes the splash.
    setTimeout(
      () => {
        void routeFromSplash(sharedStore, replace);
      },
      Math.max(0, SPLASH_ROUTE_DELAY_MS - elapsed),
    );
    return () => animation?.stop();
  }, [clock, progress, replace, cssMotion]);

  const fade = progress.fade;
  const titleX = progress.slide.interpolate({ inputRange: [0, 1], outputRange: [-titleWidth, 0] });
  const sloganX = progress.slide.interpolate({ inputRange: [0, 1], outputRange: [sloganWidth, 0] });

  return (
    <LinearGradient
      {...gradients.brandVertical}
      style={styles.fill}
      testID="splash-screen"
      onLayout={releaseLaunchScreen}
    >
      <View style={styles.column}>
        <Animated.View
          onLayout={(e) => setTitleWidth(e.nativeEvent.layout.width)}
          style={cssMotion ? cssMotion.title : { opacity: fade, transform: [{ translateX: titleX }] }}
        >
          <AppText
            preset="display"
            style={styles.title}
            accessibilityRole="header"
            maxFontSizeMultiplier={FONT_SCALE_CAPS.splash}
          >
            {SPLASH_TITLE}
          </AppText>
        </Animated.View>
        <Animated.View
          onLayout={(e) => setSloganWidth(e.nativeEvent.layout.width)}
          style={[
            styles.sloganBox,
            cssMotion ? cssMotion.slogan : { opacity: fade, transform: [{ translateX: sloganX }] },
          ]}
        >
          <AppText style={styles.slogan} maxFontSizeMultiplier={FONT_SCALE_CAPS.splash}>
            {SPLASH_SLOGAN}
          </AppText>
        </Animated.View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  column: { alignItems: 'flex-start' },
  title: { color: colors.onBrand, letterSpacing: tracking.wide },
  sloganBox: { paddingLeft: spacing.xxl },
  slogan: { color: colors.onBrand, fontSize: typeScale.title, fontFamily: 'bell' },
});
