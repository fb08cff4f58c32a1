import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { checkInPlatform } from './src/platform/checkIn';

void checkInPlatform();
registerRootComponent(Main);
