import type { OtherTabs } from './tabs';

import type { OtherTabsModule } from './otherTabs.types';

// A phone runs the app in one process: nothing else writes its storage.
export const otherTabs: OtherTabs | null = null;

// Held to what its twin exports too (otherTabs.types.ts).
void ({ otherTabs } satisfies OtherTabsModule);
