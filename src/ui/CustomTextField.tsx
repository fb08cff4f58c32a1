import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { NO_FOCUS_RING } from '../theme/focusRing';
import { fontFamilyFor } from '../theme/fonts';
import { CONTROL_HEIGHT } from '../theme/layout';
import { colors, radii, spacing, typeScale } from '../theme/tokens';
import type { IconName } from './icons';

type Props = {
  // The typed text lives with the screen: a controlled value and its setter.
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  obscure?: boolean;
  // Drawn at the end of the field; nothing when absent.
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
};

// The one-line input of the login form: grey hint and icon on a soft filled
// background that looks the same idle, enabled and focused.
export function CustomTextField({
  value,
  onChangeText,
  hint,
  icon,
  obscure = false,
  trailing,
  ref,
  returnKeyType,
  onSubmitEditing,
  testID,
}: Props) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={ICON_SIZE} color={colors.muted} style={styles.icon} />
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={hint}
        secureTextEntry={obscure}
        // A plain keyboard for every field, the e-mail one included, and no
        // autofill: the merchant types what the backend knows.
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        underlineColorAndroid="transparent"
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

// The field's inner spacing before its icon, and between the icon, the text and the
// trailing control.
const INSET_START = 14;
const ICON_GAP = 10;
const ICON_SIZE = 22;
const INPUT_MIN_HEIGHT = 48;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: CONTROL_HEIGHT,
    borderRadius: radii.control,
    paddingLeft: INSET_START,
    paddingRight: spacing.xs,
    backgroundColor: colors.fieldFill,
  },
  icon: { marginRight: ICON_GAP },
  input: {
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    paddingVertical: spacing.md,
    paddingRight: ICON_GAP,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    fontFamily: fontFamilyFor(),
    ...NO_FOCUS_RING,
  },
});
