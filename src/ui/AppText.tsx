import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor, type FontFamily } from '../theme/fonts';
import { textPresets, type TextPresetName } from '../theme/tokens';

type Props = TextProps & {
  // The text's size and weight (theme/tokens.ts); the style adds the rest.
  preset?: TextPresetName;
};

// React Native has no app-wide default font, and Android cannot synthesise a
// bold face of a custom family: every text goes through here so "myriad-pro" is
// the default and a weight picks the matching packaged face (with the weight
// itself reset, so the web does not embolden a face that is bold already).
export function AppText({ preset, style: own, ...rest }: Props) {
  const style: StyleProp<TextStyle> = preset ? [PRESETS[preset], own] : own;
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return <Text {...rest} style={style} />;
  const family = fontFamilyFor(flat.fontWeight === undefined ? undefined : weightKey(flat.fontWeight));
  return <Text {...rest} style={[style, FACES[family]]} />;
}

const PRESETS = StyleSheet.create(textPresets);

function weightKey(weight: string | number): '400' | '600' | '700' {
  const w = weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight);
  if (w >= 700) return '700';
  if (w >= 600) return '600';
  return '400';
}

// Registered once: react-native-web resolves a registered style once, where a
// new inline object would be resolved again at every render of every tile.
const FACES = StyleSheet.create({
  'myriad-pro': { fontFamily: 'myriad-pro', fontWeight: 'normal' },
  'myriad-pro-semibold': { fontFamily: 'myriad-pro-semibold', fontWeight: 'normal' },
  'myriad-pro-bold': { fontFamily: 'myriad-pro-bold', fontWeight: 'normal' },
  bell: { fontFamily: 'bell', fontWeight: 'normal' },
  'bell-italic': { fontFamily: 'bell-italic', fontWeight: 'normal' },
} satisfies Record<FontFamily, TextStyle>);
