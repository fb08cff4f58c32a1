import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { NO_FOCUS_RING } from '../theme/focusRing';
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
      <MaterialIcons name="search" size={22} color={colors.grey} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
        placeholder={hint}
        placeholderTextColor={colors.grey}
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
          <MaterialIcons name="close" size={20} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    paddingLeft: spacing.md,
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    fontFamily: 'myriad-pro',
    ...NO_FOCUS_RING,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
