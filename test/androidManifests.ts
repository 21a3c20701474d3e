// The permissions an Android build ends up with, worked out without Gradle: the app's generated
// manifest merged with the manifests of the native libraries autolinking adds to it. Libraries
// fetched from Maven at build time (the Google Mobile Ads and Firebase SDKs) are not on disk and
// are not counted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';
import { unzipSync } from 'fflate';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface Permissions {
  /** Declared, sorted. */
  asked: string[];
  /** Marked `tools:node="remove"`: the merge drops them from every library. */
  removed: string[];
}

export function permissionsOf(manifest: Manifest): Permissions {
  const entries = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: ($ as Record<string, string>)['tools:node'] === 'remove',
  }));
  const names = (removed: boolean) =>
    entries
      .filter((e) => e.removed === removed)
      .map((e) => e.name)
      .sort();
  return { asked: names(false), removed: names(true) };
}

const AUTOLINKING = path.join(
  path.dirname(
    require.resolve('expo-modules-autolinking/package.json', { paths: [require.resolve('expo')] }),
  ),
  'bin/expo-modules-autolinking.js',
);

function autolinking(projectDir: string, args: string[]): unknown {
  const run = spawnSync(process.execPath, [AUTOLINKING, ...args, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The Android source folders of every native library the project links. */
export function linkedLibraryDirs(projectDir: string): string[] {
  const community = autolinking(projectDir, ['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const expoModules = autolinking(projectDir, ['resolve']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const dirs = [
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ];
  return [...new Set(dirs)].sort();
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

/**
 * Each library's own manifest, and those of the prebuilt archives it ships in a local Maven folder
 * (as the notification library does), keyed by where they were read.
 */
export async function libraryManifests(androidDirs: string[]): Promise<Map<string, Manifest>> {
  const found = new Map<string, Manifest>();
  for (const dir of androidDirs) {
    const own = path.join(dir, 'src/main/AndroidManifest.xml');
    if (fs.existsSync(own)) found.set(own, (await XML.readXMLAsync({ path: own })) as Manifest);
    for (const archive of filesUnder(path.join(dir, 'libs'), '.aar')) {
      const entries = unzipSync(fs.readFileSync(archive), {
        filter: (f) => f.name === 'AndroidManifest.xml',
      });
      const text = entries['AndroidManifest.xml'];
      if (text) found.set(archive, (await XML.parseXMLAsync(Buffer.from(text).toString('utf8'))) as Manifest);
    }
  }
  return found;
}

/** What the manifest merger gives: the app's and the libraries' permissions, less those removed. */
export function mergedPermissions(app: Manifest, libraries: Iterable<Manifest>): string[] {
  const { asked, removed } = permissionsOf(app);
  const all = new Set(asked);
  for (const library of libraries) for (const name of permissionsOf(library).asked) all.add(name);
  for (const name of removed) all.delete(name);
  return [...all].sort();
}

export interface Component {
  kind: 'activity' | 'activity-alias' | 'service' | 'receiver' | 'provider';
  /** Fully qualified: a name starting with "." is completed with its manifest's package. */
  name: string;
  exported: string | undefined;
  permission: string | undefined;
  /** A service's: what it may run in the foreground for. */
  foregroundServiceType?: string;
}

const KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

function declaredComponents(manifest: Manifest) {
  const application = (manifest.manifest.application?.[0] ?? {}) as Record<string, unknown>;
  const pkg = manifest.manifest.$?.package ?? '';
  return KINDS.flatMap((kind) =>
    ((application[kind] ?? []) as { $: Record<string, string | undefined> }[]).map(({ $ }) => {
      const name = $['android:name'] ?? '';
      return { kind, name: name.startsWith('.') ? pkg + name : name, $ };
    }),
  );
}

/**
 * The components the manifest merger gives, simplified: the libraries' and the app's, less those
 * the app marks `tools:node="remove"`, with the app's attributes winning where it declares the same
 * component again (as `tools:replace` has them do).
 */
export function mergedComponents(app: Manifest, libraries: Iterable<Manifest>): Component[] {
  const merged = new Map<string, Record<string, string | undefined>>();
  for (const library of libraries) {
    for (const { kind, name, $ } of declaredComponents(library)) merged.set(`${kind} ${name}`, { ...$ });
  }
  for (const { kind, name, $ } of declaredComponents(app)) {
    const key = `${kind} ${name}`;
    if ($['tools:node'] === 'remove') merged.delete(key);
    else merged.set(key, { ...merged.get(key), ...$ });
  }
  return [...merged]
    .map(([key, $]) => {
      const [kind, name] = key.split(' ') as [Component['kind'], string];
      return {
        kind,
        name,
        exported: $['android:exported'],
        permission: $['android:permission'],
        foregroundServiceType: $['android:foregroundServiceType'],
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}
