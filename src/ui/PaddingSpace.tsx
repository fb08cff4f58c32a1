import { View } from 'react-native';

// The fixed gaps between the parts of a screen: an empty box that takes room
// along one axis only, so it never stretches or narrows its neighbours.
export const PaddingSpace = {
  top(n: number) {
    return <View style={{ height: n }} accessible={false} importantForAccessibility="no" />;
  },
  left(n: number) {
    return <View style={{ width: n }} accessible={false} importantForAccessibility="no" />;
  },
};
