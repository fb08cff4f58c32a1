import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PaddingSpace } from './PaddingSpace';

describe('PaddingSpace', () => {
  // A gap takes room along its own axis only; a size on the other axis would
  // stretch or push its neighbours.
  it.each([
    ['top', PaddingSpace.top(24), { height: 24 }],
    ['left', PaddingSpace.left(8), { width: 8 }],
  ])('%s makes an empty box of that size and nothing else', (_name, gap, expected) => {
    const tree = render(<View>{gap}</View>).toJSON();
    if (!tree || Array.isArray(tree)) throw new Error('expected one root');
    const box = tree.children?.[0];
    if (!box || typeof box === 'string') throw new Error('expected a box');
    expect(StyleSheet.flatten(box.props.style)).toEqual(expected);
    expect(box.children).toBeNull();
  });
});
