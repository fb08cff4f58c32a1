import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { RetryButton, SERVER_UNREACHABLE } from './ListStates';
import { colors, spacing } from '../theme/tokens';

// A screen whose code comes in a bundle of its own (the web asks for it from
// the server): drawn as soon as its code is in, and in its place, when the code
// could not be had, "Impossible de joindre le serveur." with "Réessayer", which
// asks again. A screen whose code is in already is drawn in the first frame.
export type ScreenLoader = {
  // the screen, once its code is in
  loaded(): ComponentType | null;
  // asks for the code (again after a failure); rejects when it could not be had
  load(): Promise<ComponentType>;
};

export function LazyScreen({ loader }: { loader: ScreenLoader }) {
  const [screen, setScreen] = useState<{ component: ComponentType | null; failed: boolean }>(() => ({
    component: loader.loaded(),
    failed: false,
  }));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (screen.component) return undefined;
    let gone = false;
    loader.load().then(
      (component) => {
        if (!gone) setScreen({ component, failed: false });
      },
      () => {
        if (!gone) setScreen({ component: null, failed: true });
      },
    );
    return () => {
      gone = true;
    };
    // `attempt`: a tap on "Réessayer" asks again.
  }, [loader, attempt, screen.component]);

  if (screen.component) {
    const Screen = screen.component;
    return <Screen />;
  }
  // Still coming: the page's background, as the screen would start.
  if (!screen.failed) return <View style={styles.page} />;
  return (
    <View style={[styles.page, styles.centre]} testID="screen-unreachable">
      <AppText preset="bodyLarge" style={styles.message}>
        {SERVER_UNREACHABLE}
      </AppText>
      <RetryButton
        onPress={() => {
          setScreen({ component: null, failed: false });
          setAttempt((count) => count + 1);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  message: { color: colors.text, textAlign: 'center' },
});
