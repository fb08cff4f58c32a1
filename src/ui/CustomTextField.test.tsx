/*
 * Renders the field, finds it by the hint it carries as accessibility label, and checks that
 * masking follows obscure without altering the text and that typing aids stay off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { CustomTextField } from './CustomTextField';

// A screen that owns the text and flips the visibility, as the login form does.
function PasswordForm() {
  const [text, setText] = useState('');
  // Starts masked, so the one press in the test takes secureTextEntry from true to false.
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      value={text}
      onChangeText={setText}
      hint="Mot de passe"
      icon="lock"
      obscure={hidden}
      trailing={
        <Pressable accessibilityRole="button" accessibilityLabel="Basculer" onPress={() => setHidden(!hidden)} />
      }
    />
  );
}

describe('CustomTextField', () => {
  it('hides the typed text while obscured and keeps it when shown again', () => {
    render(<PasswordForm />);
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveProp('placeholder', 'Mot de passe');

    // The trailing space matters: the last assertion would fail if the field trimmed what it hands
    // to onChangeText.
    fireEvent.changeText(field, 's3cret ');
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);

    // Found only because the field draws its trailing node.
    fireEvent.press(screen.getByRole('button', { name: 'Basculer' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('s3cret ');
  });

  it('asks for a plain keyboard with no capitals, corrections or autofill', () => {
    render(<CustomTextField value="" onChangeText={() => undefined} hint="E-mail" icon="email" />);
    const field = screen.getByLabelText('E-mail');
    // Matches just the listed props, so styling can change freely; secureTextEntry is false here
    // through the default of obscure.
    expect(field.props).toMatchObject({
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      textContentType: 'none',
      importantForAutofill: 'no',
      secureTextEntry: false,
    });
  });
});
