import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

const MARKER = '// notifee core library';

// notifee ships its core library as a Maven repository inside its package; Gradle only finds it
// when the project lists that folder. Node resolves the package, so hoisting does not matter.
const REPOSITORY = `    ${MARKER}
    maven { url(new File(new File(["node", "--print", "require.resolve('@notifee/react-native/package.json')"].execute(null, rootDir).text.trim()).getParentFile(), "android/libs")) }`;

export function addNotifeeRepository(buildGradle: string): string {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const allProjects = /allprojects\s*\{\s*repositories\s*\{/;
  if (!allProjects.test(buildGradle)) {
    throw new Error(
      'android/build.gradle has no allprojects { repositories { … } } block for the notifee repository',
    );
  }
  return buildGradle.replace(allProjects, (block) => `${block}\n${REPOSITORY}`);
}

export const withNotifeeRepository: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('android/build.gradle is not Groovy; add the notifee repository by hand');
    }
    config.modResults.contents = addNotifeeRepository(config.modResults.contents);
    return config;
  });
