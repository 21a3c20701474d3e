import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = Parameters<Parameters<typeof withAndroidManifest>[1]>[0]['modResults'];

/**
 * Android 11+ answers "can this link be opened?" only for schemes the app declares it queries,
 * so every scheme the app's outgoing links may use is listed.
 */
export function addUrlSchemeQueries(manifest: Manifest, schemes: string[]): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  const declared = new Set(
    queries
      .flatMap((q) => q.intent ?? [])
      .flatMap((i) => i.data ?? [])
      .map((d) => d.$['android:scheme']),
  );
  const missing = schemes.filter((scheme) => !declared.has(scheme));
  if (missing.length === 0) return manifest;
  if (queries.length === 0) queries.push({});
  const query = queries[0];
  query.intent = [
    ...(query.intent ?? []),
    ...missing.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
  return manifest;
}

export const withUrlSchemeQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addUrlSchemeQueries(config.modResults, schemes);
    return config;
  });
