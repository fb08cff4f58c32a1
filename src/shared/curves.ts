import { Easing } from 'react-native';

// The three animation curves the screens use, as cubic Béziers.
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1, 0.04, 1);
