import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

const CONFIG_NAME = 'network_security_config';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Streams and pictures named in posts may be plain http (blogs publish such addresses), so
 * cleartext is allowed in general; the feed carries the credential, so its host stays https-only.
 * A feed on this machine (development, plain http allowed by the settings) gets no such entry.
 */
export function networkSecurityConfig(feedBaseUrl: string): string {
  const url = new URL(feedBaseUrl);
  const feedEntry =
    url.protocol === 'https:'
      ? `
  <domain-config cleartextTrafficPermitted="false">
    <domain includeSubdomains="false">${escapeXml(url.hostname)}</domain>
  </domain-config>`
      : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />${feedEntry}
</network-security-config>
`;
}

/** Android 9 and later refuse cleartext unless the app says otherwise; this config says where. */
export const withMediaCleartext: ConfigPlugin<{ feedBaseUrl: string }> = (config, { feedBaseUrl }) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xml, { recursive: true });
      await fs.promises.writeFile(path.join(xml, `${CONFIG_NAME}.xml`), networkSecurityConfig(feedBaseUrl));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return config;
  });
};
