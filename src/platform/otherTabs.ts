import type { OtherTabs } from './tabs';

// A phone runs the app in one process: nothing else writes its storage.
export const otherTabs: OtherTabs | null = null;
