import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type BottomRoom = {
  // What the system draws over the window's bottom edge: Android's navigation
  // bar or gesture area (apps are drawn edge to edge), the iPhone's home
  // indicator; 0 on the web and on phones without either.
  inset: number;
  // A fixed measure at the bottom of the window (a list's closing blank, a
  // sheet's or a dialog's bottom padding, the bar's height) with that room
  // added, so what it holds stays clear of the system's bar; the measure
  // itself where the inset is 0.
  plus(measure: number): number;
};

export function useBottomRoom(): BottomRoom {
  const { bottom } = useSafeAreaInsets();
  return { inset: bottom, plus: (measure) => measure + bottom };
}
