import { Platform, type TextStyle } from 'react-native';

// A browser rings a focused input with an outline of its own, a rectangle
// inside the app's rounded fields. The fields look the same in every state;
// the caret is what shows where the typing goes. Phones draw no such ring.
export const NO_FOCUS_RING: TextStyle = Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {};
