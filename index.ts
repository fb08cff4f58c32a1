/*
 * Registers the root component with Expo, which mounts it at launch.
 */
import { registerRootComponent } from 'expo';

import { Root } from './src/start/root';

registerRootComponent(Root);
