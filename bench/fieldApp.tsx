// Laid over the blank template's App.tsx for the keystroke floor: one search
// field and a line that changes with what is typed, in the framework's own
// components and nothing else. A key cannot go faster than here.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  const [text, setText] = useState('');
  return (
    <View style={styles.container} testID="field-screen">
      <TextInput value={text} onChangeText={setText} accessibilityLabel="Search" style={styles.input} />
      <Text>{text.length}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  input: { width: 300, height: 40, borderWidth: 1, paddingHorizontal: 8 },
});
