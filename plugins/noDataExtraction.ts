import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

const RULES_NAME = 'data_extraction_rules';

// Every domain the platform's backup parser knows. Each is walked from its own folder, so
// excluding root alone would still let files, databases and preferences through.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const section = (tag: string) =>
  [
    `  <${tag}>`,
    ...DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`),
    `  </${tag}>`,
  ].join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
${section('cloud-backup')}
${section('device-transfer')}
</data-extraction-rules>
`;

/**
 * From Android 12 `allowBackup="false"` stops only the cloud backup: moving to a new phone
 * (cable or Wi-Fi transfer) still copies the app's data unless these rules keep it out.
 */
export const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xml, { recursive: true });
      await fs.promises.writeFile(path.join(xml, `${RULES_NAME}.xml`), DATA_EXTRACTION_RULES);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return config;
  });
};
