/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The app's own native modules sit under modules/, where autolinking looks without being told.
// Nothing here compiles Kotlin: what the Gradle settings plugin links is what this resolve lists.
const ROOT = path.resolve(__dirname, '..');
const AUTOLINKING = path.join(
  path.dirname(
    require.resolve('expo-modules-autolinking/package.json', { paths: [require.resolve('expo')] }),
  ),
  'bin/expo-modules-autolinking.js',
);

interface Resolved {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}

it('links the picture-in-picture module into the Android build, by the Kotlin class that names it', () => {
  const run = spawnSync(process.execPath, [AUTOLINKING, 'resolve', '--platform', 'android', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`autolinking resolve failed:\n${run.stderr}`);
  const { modules } = JSON.parse(run.stdout) as Resolved;
  const linked = modules.find((module) => module.packageName === 'picture-in-picture');
  const android = path.join(ROOT, 'modules/picture-in-picture/android');
  expect(linked?.projects).toEqual([
    expect.objectContaining({
      sourceDir: android,
      modules: [
        expect.objectContaining({ classifier: 'app.golvane.pictureinpicture.PictureInPictureModule' }),
      ],
    }),
  ]);
  // The class the generated package list instantiates, under the name the JavaScript side asks for.
  const kotlin = fs.readFileSync(
    path.join(android, 'src/main/java/app/golvane/pictureinpicture/PictureInPictureModule.kt'),
    'utf8',
  );
  expect(kotlin).toMatch(/^package app\.golvane\.pictureinpicture$/m);
  expect(kotlin).toMatch(/^class PictureInPictureModule : Module\(\)/m);
  expect(kotlin).toContain('Name("GolvanePictureInPicture")');
  expect(kotlin).toContain('Function<Boolean>("isAvailable")');
});
