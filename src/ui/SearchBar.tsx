import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { NO_FOCUS_RING } from '../theme/focusRing';
import { TOUCH_TARGET } from '../theme/layout';
import { colors, radii, spacing, typeScale } from '../theme/tokens';

type Props = {
  hint: string;
  // Whether the view model holds a search text; the cross shows only then.
  showClear: boolean;
  onChangeText: (text: string) => void;
  onClear: () => void;
};

// The one-line search field of the list pages. The field keeps what the
// merchant typed; the view model keeps its lower-case form.
export function SearchBar({ hint, showClear, onChangeText, onClear }: Props) {
  const [text, setText] = useState('');
  return (
    <View style={styles.bar}>
      <MaterialIcons name="search" size={SEARCH_ICON} color={colors.muted} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={hint}
        // "searchbox", not accessibilityRole "search": the web would make the
        // field a search landmark; native maps searchbox to its search field.
        role="searchbox"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {showClear ? (
        <Pressable
          onPress={() => {
            setText('');
            onClear();
          }}
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          style={styles.clear}
        >
          <MaterialIcons name="close" size={CLEAR_ICON} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

// The bar's lowest; its search and clear icons.
const BAR_MIN_HEIGHT = 48;
const SEARCH_ICON = 22;
const CLEAR_ICON = 20;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    paddingLeft: spacing.md,
    minHeight: BAR_MIN_HEIGHT,
    borderRadius: radii.control,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.sm,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    fontFamily: 'myriad-pro',
    ...NO_FOCUS_RING,
  },
  clear: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
