import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { replaceScreen } from '../../navigation';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { hasSession } from '../../services/sessionStore';
import { AppText } from '../../shared/AppText';
import { easeIn, easeOut } from '../../shared/curves';
import { colors } from '../../shared/theme';

export const SPLASH_ANIMATION_MS = 2000;
export const SPLASH_ROUTE_DELAY_MS = 3000;

// The merchant record alone decides, whatever it holds (null included). The
// replacement hits whatever is on top when the store answers: a notification
// screen pushed meanwhile is the one replaced.
export async function routeFromSplash(store: StoreProvider = sharedStore): Promise<void> {
  const prefs = await store();
  replaceScreen(hasSession(prefs) ? 'Home' : 'Landing');
}

const useNativeDriver = Platform.OS !== 'web';

export function SplashScreen() {
  const [controller] = useState(() => new Animated.Value(0));
  const [titleWidth, setTitleWidth] = useState(0);
  const [sloganWidth, setSloganWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(controller, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: (t) => t,
      useNativeDriver,
    });
    animation.start();
    // Not tied to the animation, nor cancelled: only this routing removes the splash.
    setTimeout(() => {
      void routeFromSplash();
    }, SPLASH_ROUTE_DELAY_MS);
    return () => animation.stop();
  }, [controller]);

  const slide = controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  const fade = controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn });
  const titleX = slide.interpolate({ inputRange: [0, 1], outputRange: [-titleWidth, 0] });
  const sloganX = slide.interpolate({ inputRange: [0, 1], outputRange: [sloganWidth, 0] });

  return (
    <LinearGradient colors={[colors.blue, colors.primary]} style={styles.fill} testID="splash-screen">
      <View style={styles.column}>
        <Animated.View
          onLayout={(e) => setTitleWidth(e.nativeEvent.layout.width)}
          style={{ opacity: fade, transform: [{ translateX: titleX }] }}
        >
          <AppText style={styles.title} accessibilityRole="header">
            SOLVANE
          </AppText>
        </Animated.View>
        <Animated.View
          onLayout={(e) => setSloganWidth(e.nativeEvent.layout.width)}
          style={[styles.sloganBox, { opacity: fade, transform: [{ translateX: sloganX }] }]}
        >
          <AppText style={styles.slogan}>Le choix du Solvane</AppText>
        </Animated.View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  column: { alignItems: 'flex-start' },
  title: { color: colors.white, fontSize: 48, fontWeight: '700', letterSpacing: 4 },
  sloganBox: { paddingLeft: 24 },
  slogan: { color: colors.white, fontSize: 20, fontFamily: 'bell' },
});
