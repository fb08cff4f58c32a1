import { Easing } from 'react-native';

import { curvePoints } from '../theme/tokens';

// The three animation curves the screens use, as cubic Béziers.
export const easeIn = Easing.bezier(...curvePoints.easeIn);
export const easeOut = Easing.bezier(...curvePoints.easeOut);
export const fastLinearToSlowEaseIn = Easing.bezier(...curvePoints.fastLinearToSlowEaseIn);
