import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

// Stands for @expo/vector-icons/MaterialIcons in every test (see jest.setup.js). The icon font
// draws private-use glyphs that no test can read, and the real icon draws an
// empty text until expo-font says the font is loaded, then redraws outside act.
// The double draws the glyph's name and colour as text instead, and keeps the
// props that reach the real icon's text and that tests look for: test id,
// accessibility role and label, style.
type IconProps = {
  name: string;
  color?: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
};

// How a test finds an icon by sight: iconText('lock', '#5F6B7A') is "icon:lock #5F6B7A".
export function iconText(name: string, color?: unknown): string {
  return color === undefined ? `icon:${name}` : `icon:${name} ${String(color)}`;
}

function IconDouble({ name, color, style, testID, accessibilityLabel, accessibilityRole }: IconProps) {
  return (
    <Text style={style} testID={testID} accessibilityLabel={accessibilityLabel} accessibilityRole={accessibilityRole}>
      {iconText(name, color)}
    </Text>
  );
}

export const MaterialIcons = IconDouble;
