import { Easing, Platform } from 'react-native';

import { curvePoints } from './tokens';

// The three animation curves the screens use, as cubic Béziers.
export const easeIn = Easing.bezier(...curvePoints.easeIn);
export const easeOut = Easing.bezier(...curvePoints.easeOut);
export const fastLinearToSlowEaseIn = Easing.bezier(...curvePoints.fastLinearToSlowEaseIn);

// The web has no native animation driver.
export const useNativeDriver = Platform.OS !== 'web';
