// What both twins of browserHistory export (browserHistory.ts for the phones, browserHistory.web.ts
// for the browser), as the app imports it from './browserHistory'. The bundler takes one twin per
// platform and nothing else would notice a twin that loses or changes a name, so each twin holds
// itself to this type at its foot, where tsc reports the one that drifts.
export type BrowserHistoryModule = {
  forgetOtherHistoryEntries(): void;
  homePageHistory: {
    show(page: string | null): void;
    listen(onPage: (page: string | null) => void): () => void;
  };
};
