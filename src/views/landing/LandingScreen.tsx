import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replaceScreen } from '../../navigation';
import { AppText } from '../../ui/AppText';
import { GradientButton } from '../../ui/GradientButton';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { TOUCH_TARGET } from '../../theme/layout';
import { colors, spacing } from '../../theme/tokens';
import { useIntroPager } from './useIntroPager';

export const SHOW_BUTTON_DELAY_MS = 500;

type IntroPage = { image: ImageSourcePropType; width: number; title: string; body: string };

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    image: require('../../../assets/images/image-1.webp'),
    width: 150,
    title: 'Espace Solvane',
    body: 'Connectez-vous à votre espace Solvane pour accéder à votre solde et gérer vos transactions en toute simplicité.',
  },
  {
    image: require('../../../assets/images/image-2.webp'),
    width: 130,
    title: 'Notifications',
    body: 'Recevez des notifications en temps réel concernant les différents paiements effectués sur votre application.',
  },
  {
    image: require('../../../assets/images/image-3.webp'),
    width: 150,
    title: 'Transactions',
    body: "Suivez vos transactions et consultez les détails des paiements directement depuis l'application.",
  },
  {
    image: require('../../../assets/images/image-4.webp'),
    width: 170,
    title: 'Scanne QR',
    body: 'Scannez les tickets le jour de votre événement pour vérifier leur validité, ou les reçus de vos utilisateurs pour confirmer le paiement.',
  },
];

export const PAGER_LABEL = 'Présentation de Solvane';
export const DOT_SIZE = 10;
export const ACTIVE_DOT_WIDTH = 22;
// The dots are controls: the grey ones stand out from the white page at 3:1.
const DOT_GREY = colors.pageDot;
// A dot's pressable width; under the image, above the title; the body's line
// height and widest line.
const DOT_SLOT_WIDTH = 36;
const IMAGE_GAP = 28;
const BODY_LINE_HEIGHT = 23;
const BODY_MAX_WIDTH = 480;

type Props = {
  // Where Continuer leads: the login screen, in the introduction's place.
  leave?: () => void;
};

export function LandingScreen({ leave = () => replaceScreen('Login') }: Props) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [showButton, setShowButton] = useState(false);
  // Pages 2 to 4 ask for their images once page 1's is drawn (or has failed):
  // the first page does not share the link with pictures not on screen. Each
  // slot keeps its height meanwhile, so nothing moves when they arrive.
  const [restAsked, setRestAsked] = useState(false);
  const askRest = useCallback(() => setRestAsked(true), []);
  const ended = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setShowButton(true), SHOW_BUTTON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const { pager, pageWidth, page, dotMoving, scrollRef, scrollX, onScroll, stopDotMove, goToPage, onPagerLayout } =
    useIntroPager(INTRO_PAGES.length, windowWidth);

  const _onIntroEnd = () => {
    // A second tap during the transition would replace the login screen too.
    if (ended.current) return;
    ended.current = true;
    leave();
  };

  return (
    <View style={styles.screen} testID="landing-screen">
      <StatusBar style="light" />
      <View style={[styles.statusArea, { height: insets.top }]} />
      <View style={styles.pager} onLayout={onPagerLayout}>
        <ScrollView
          ref={scrollRef}
          testID="intro-pager"
          horizontal
          pagingEnabled
          bounces
          alwaysBounceHorizontal
          overScrollMode="always"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={stopDotMove}
          // A keyboard reaches the pages through the pager itself: the arrow
          // keys then move it, as a swipe does.
          role="region"
          accessibilityLabel={PAGER_LABEL}
          focusable={Platform.OS === 'web'}
          // Browsers snap every programmatic scroll too, which would turn the
          // dot move into jumps: snapping is off while the move runs. Only the
          // container's snap style changes, so the pages are not rebuilt (a
          // rebuild made Chromium re-snap to a swipe still settling).
          style={[styles.fill, dotMoving && Platform.OS === 'web' ? WEB_SNAP_OFF : null]}
        >
          {INTRO_PAGES.map((item, index) => (
            <View
              key={item.title}
              style={[styles.page, { width: pageWidth }, pager.height > 0 ? { height: pager.height } : null]}
            >
              <View style={[styles.imageSlot, { height: item.width }]} testID={`intro-image-slot-${index}`}>
                {index === 0 || restAsked ? (
                  <Image
                    source={item.image}
                    resizeMode="contain"
                    style={[styles.image, { maxWidth: item.width }]}
                    accessibilityIgnoresInvertColors
                    onLoad={index === 0 ? askRest : undefined}
                    onError={index === 0 ? askRest : undefined}
                  />
                ) : null}
              </View>
              {PaddingSpace.top(IMAGE_GAP)}
              <AppText preset="headline" style={styles.title} accessibilityRole="header">
                {item.title}
              </AppText>
              {PaddingSpace.top(spacing.md)}
              <AppText preset="bodyLarge" style={styles.body}>
                {item.body}
              </AppText>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots} accessibilityRole="tablist" testID="intro-dots">
        {INTRO_PAGES.map((item, i) => (
          <Dot
            key={item.title}
            index={i}
            pageWidth={pageWidth}
            scrollX={scrollX}
            selected={i === page}
            onPress={() => goToPage(i)}
          />
        ))}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.xxl }]}>
        <GradientButton label="Continuer" onPress={_onIntroEnd} visible={showButton} />
      </View>
    </View>
  );
}

type DotProps = {
  index: number;
  pageWidth: number;
  scrollX: Animated.Value;
  selected: boolean;
  onPress: () => void;
};

// Size and colour follow the scroll offset itself, so a dot grows while the
// finger is still between two pages.
function Dot({ index, pageWidth, scrollX, selected, onPress }: DotProps) {
  const { width, backgroundColor } = useMemo(() => {
    if (pageWidth <= 0) {
      return {
        width: index === 0 ? ACTIVE_DOT_WIDTH : DOT_SIZE,
        backgroundColor: index === 0 ? colors.accent : DOT_GREY,
      };
    }
    const inputRange = [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth];
    return {
      width: scrollX.interpolate({
        inputRange,
        outputRange: [DOT_SIZE, ACTIVE_DOT_WIDTH, DOT_SIZE],
        extrapolate: 'clamp',
      }),
      backgroundColor: scrollX.interpolate({
        inputRange,
        outputRange: [DOT_GREY, colors.accent, DOT_GREY],
        extrapolate: 'clamp',
      }),
    };
  }, [index, pageWidth, scrollX]);

  return (
    <Pressable
      onPress={onPress}
      // A page picker, announced as one of the four tabs and whether it is the one shown.
      accessibilityRole="tab"
      accessibilityLabel={`Page ${index + 1} sur ${INTRO_PAGES.length}`}
      accessibilityState={{ selected }}
      // react-native-web drops accessibilityState.selected; the aria form reaches the page.
      aria-selected={selected}
      hitSlop={{ left: 4, right: 4 }}
      style={styles.dotSlot}
    >
      <Animated.View testID={`intro-dot-${index}`} style={[styles.dot, { width, backgroundColor }]} />
    </Pressable>
  );
}

// A web-only style that React Native's types do not know.
const WEB_SNAP_OFF = { scrollSnapType: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  statusArea: { backgroundColor: colors.primary },
  pager: { flex: 1 },
  fill: { flex: 1 },
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.lg,
  },
  // Shrinks first when the screen is short, taking the image down with it.
  imageSlot: { flexShrink: 1, minHeight: 0, alignSelf: 'stretch', alignItems: 'center' },
  image: { height: '100%', aspectRatio: 1 },
  title: { color: colors.text, textAlign: 'center' },
  body: { color: colors.text, lineHeight: BODY_LINE_HEIGHT, textAlign: 'center', maxWidth: BODY_MAX_WIDTH },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: TOUCH_TARGET },
  dotSlot: { width: DOT_SLOT_WIDTH, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  footer: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md },
});
