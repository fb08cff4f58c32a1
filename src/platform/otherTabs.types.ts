import type { OtherTabs } from './tabs';

// What both twins of otherTabs export (otherTabs.ts for the phones, otherTabs.web.ts for the
// browser), as the app imports it from './otherTabs'. The bundler takes one twin per platform and
// nothing else would notice a twin that loses or changes a name, so each twin holds itself to this
// type at its foot, where tsc reports the one that drifts.
export type OtherTabsModule = {
  otherTabs: OtherTabs | null;
};
