import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { fastLinearToSlowEaseIn } from '../../theme/curves';

export const DOT_MOVE_MS = 350;

// The introduction's pager and its dots: the pager's size, the page shown, the
// scroll offset the dots follow, and the move a dot tap drives.
export function useIntroPager(pageCount: number, windowWidth: number) {
  const lastPage = pageCount - 1;
  const [pager, setPager] = useState({ width: windowWidth, height: 0 });
  const pageWidth = pager.width;
  const [page, setPage] = useState(0);
  const [dotMoving, setDotMoving] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const pageRef = useRef(0);
  const [dotDrive] = useState(() => new Animated.Value(0));
  const dotMove = useRef<Animated.CompositeAnimation | null>(null);

  // A dot tap drives the pager frame by frame along our own curve: the
  // platforms' animated scrollTo has a fixed duration and curve of its own.
  useEffect(() => {
    const id = dotDrive.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, animated: false }));
    return () => {
      dotDrive.removeListener(id);
      dotMove.current?.stop();
    };
  }, [dotDrive]);

  // A new width (rotation, a resized browser) keeps the page that was shown.
  useEffect(() => {
    scrollRef.current?.scrollTo({ x: pageRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    scrollX.setValue(x);
    if (pageWidth <= 0) return;
    const next = Math.min(lastPage, Math.max(0, Math.round(x / pageWidth)));
    if (next !== pageRef.current) {
      pageRef.current = next;
      setPage(next);
    }
  };

  const stopDotMove = () => {
    dotMove.current?.stop();
    dotMove.current = null;
  };

  const goToPage = (index: number) => {
    stopDotMove();
    const target = index * pageWidth;
    if (Math.abs(target - offset.current) < 0.5) return;
    dotDrive.setValue(offset.current);
    const move = Animated.timing(dotDrive, {
      toValue: target,
      duration: DOT_MOVE_MS,
      easing: fastLinearToSlowEaseIn,
      useNativeDriver: false,
    });
    dotMove.current = move;
    setDotMoving(true);
    move.start(() => {
      if (dotMove.current === move) dotMove.current = null;
      setDotMoving(false);
    });
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== pager.width || height !== pager.height) setPager({ width, height });
  };

  return { pager, pageWidth, page, dotMoving, scrollRef, scrollX, onScroll, stopDotMove, goToPage, onPagerLayout };
}
