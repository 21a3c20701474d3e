/*
 * Gives the release build type its own signing by editing the text of the generated
 * app/build.gradle. The plugin passes that text through addReleaseSigning, which inserts a release
 * entry into signingConfigs and then swaps the release build type's debug signing line for a
 * choice made when Gradle runs. The marker comment travels with the first insertion and tells a
 * later run that both edits are in place.
 */
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const MARKER = '// Golvane upload key';

// The upload key comes from Gradle properties (~/.gradle/gradle.properties, -P… or
// ORG_GRADLE_PROJECT_… variables), never from the repository. Without them a release build keeps
// the template's debug signing, which a store refuses, and says so.
const RELEASE_SIGNING = `        ${MARKER}
        release {
            if (findProperty('GOLVANE_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('GOLVANE_UPLOAD_STORE_FILE'))
                storePassword findProperty('GOLVANE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('GOLVANE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('GOLVANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Starts without indentation because it takes the place of text that already stands indented in
 * the release block.
 */
const RELEASE_CONFIG = `if (!findProperty('GOLVANE_UPLOAD_STORE_FILE')) {
                logger.warn('GOLVANE_UPLOAD_STORE_FILE is not set: a release build is signed with the debug key')
            }
            signingConfig findProperty('GOLVANE_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug`;

export function addReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const signingConfigs = /signingConfigs\s*\{/;
  // `[^}]*?` cannot cross a closing brace, so the signing line must sit in the same block as
  // `release {`. The block inserted by the first replacement also opens with `release {`, but
  // meets a brace before any such line, so the second replacement still lands on the build type.
  const releaseDebugSigning = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  // Both patterns are tested before either edit, since `replace` returns the text unchanged when
  // nothing matches and would leave signing half set up without a word.
  if (!signingConfigs.test(buildGradle) || !releaseDebugSigning.test(buildGradle)) {
    throw new Error('android/app/build.gradle has an unexpected shape; set up release signing by hand');
  }
  return buildGradle
    .replace(signingConfigs, (block) => `${block}\n${RELEASE_SIGNING}`)
    .replace(releaseDebugSigning, (_match, head: string) => `${head}${RELEASE_CONFIG}`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle is not Groovy; set up release signing by hand');
    }
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });
