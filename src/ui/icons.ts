import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// A Material icon's name, as the fields, dialogs and the bar name them.
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
