import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// The stored session is what signs the merchant in: a copy of it in a cloud
// backup, or carried to another phone by a device-to-device transfer, is a
// credential outside the phone. allowBackup="false" stops both before Android
// 12; from 12 on the transfer follows the extraction rules alone, so they
// exclude every domain from both.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

export const DATA_EXTRACTION_RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((section) => [
    `  <${section}>`,
    ...DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`),
    `  </${section}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

const RULES_RESOURCE = 'data_extraction_rules';

export const withNoBackup: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest({ ...config, android: { ...config.android, allowBackup: false } }, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    (application.$ as Record<string, string>)['android:dataExtractionRules'] = `@xml/${RULES_RESOURCE}`;
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES_RESOURCE}.xml`), DATA_EXTRACTION_RULES);
      return mod;
    },
  ]);
};
