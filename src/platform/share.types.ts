// What became of a text handed to be shared: sent on by the system's share
// sheet, copied to the clipboard (the web without a share sheet), given up by
// the user, or not shared at all.
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

// What both twins of share export (share.ts for the phones, share.web.ts for the browser), as the
// app imports it from './share'. The bundler takes one twin per platform and nothing else would
// notice a twin that loses or changes a name, so each twin holds itself to this type at its foot,
// where tsc reports the one that drifts.
export type ShareModule = {
  shareText(text: string): Promise<ShareOutcome>;
};
