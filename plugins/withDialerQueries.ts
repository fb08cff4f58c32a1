import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Intent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme': string } }[];
};

const TEL_INTENTS = ['android.intent.action.VIEW', 'android.intent.action.DIAL'];

// "Appeler le client" first asks whether a tel: address can be opened, and
// Android 11+ answers no for any scheme the manifest does not name in
// <queries>: without this entry the phone never dials. (iOS has its own list,
// LSApplicationQueriesSchemes in app.json.)
export const withDialerQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: { intent?: Intent[] }[] };
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const block = queries[0]!;
    const intents = (block.intent ??= []);
    for (const action of TEL_INTENTS) {
      const present = intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === action) &&
          intent.data?.some((d) => d.$['android:scheme'] === 'tel'),
      );
      if (!present) {
        intents.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': 'tel' } }] });
      }
    }
    return mod;
  });
