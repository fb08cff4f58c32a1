import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText } from './AppText';

const drawn = (): TextStyle => StyleSheet.flatten(screen.getByText('Solde').props.style);

describe('AppText presets', () => {
  // Android draws no bold of its own for a custom family: a preset's weight must
  // reach the face, and the weight itself is reset so the web does not embolden
  // a face that is bold already.
  it.each([
    ['title', { fontSize: 20, fontFamily: 'myriad-pro-bold' }],
    ['detailSemibold', { fontSize: 14, fontFamily: 'myriad-pro-semibold' }],
    ['body', { fontSize: 15, fontFamily: 'myriad-pro' }],
  ] as const)('%s draws its size in its own face', (preset, expected) => {
    render(<AppText preset={preset}>Solde</AppText>);
    expect(drawn()).toEqual({ ...expected, fontWeight: 'normal' });
  });

  it('keeps the colour and alignment of the style beside it', () => {
    render(
      <AppText preset="amount" style={{ color: '#FFFFFF', textAlign: 'center' }}>
        Solde
      </AppText>,
    );
    expect(drawn()).toEqual({
      fontSize: 32,
      fontFamily: 'myriad-pro-bold',
      fontWeight: 'normal',
      color: '#FFFFFF',
      textAlign: 'center',
    });
  });
});
