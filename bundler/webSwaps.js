// The library files the web build swaps for smaller ones of the same behaviour (the *.web.js files
// beside this one). Each is found the way the bundler finds it, from the package that imports it,
// and matched by its exact path: a library upgrade that moves, drops or re-homes one stops the
// build here instead of the swap quietly no longer applying. test/webSwaps.test.ts and
// e2e/webBuild.e2e.ts check that each one exists and that the web build holds the swap instead.
const path = require('node:path');

const SWAPS = [
  {
    // Less Animated.SectionList and the test-runner mock.
    request: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    from: '.',
    swap: 'animated.web.js',
  },
  {
    // No native animation module in a browser: nothing to drive natively.
    request: 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js',
    from: '.',
    swap: 'nativeAnimatedHelper.web.js',
  },
  {
    // Less the value plugins, for browsers no longer in use.
    request: 'react-native-web/dist/modules/prefixStyles/index.js',
    from: '.',
    swap: 'prefixStyles.web.js',
  },
  {
    // The browser's own colour parser instead of a table of every named colour.
    request: '@react-native/normalize-colors',
    from: 'react-native-web',
    swap: 'normalizeColors.web.js',
  },
];

/** Each swap's library file and its stand-in, as absolute paths; throws if a library file is gone. */
function webSwaps(root = path.join(__dirname, '..')) {
  return SWAPS.map(({ request, from, swap }) => {
    const importer =
      from === '.' ? root : path.dirname(require.resolve(`${from}/package.json`, { paths: [root] }));
    let library;
    try {
      library = require.resolve(request, { paths: [importer] });
    } catch {
      throw new Error(
        `bundler/webSwaps.js: ${request} (as ${from === '.' ? 'the app' : from} imports it) is gone; ` +
          'a library upgrade moved it: compare the new file with bundler/' +
          `${swap} and update or drop the swap`,
      );
    }
    return { request, library, swap: path.join(__dirname, swap) };
  });
}

/** Metro's `resolveRequest` with the swaps applied on the web. */
function withWebSwaps(resolveDefault, swaps = webSwaps()) {
  const byLibrary = new Map(swaps.map(({ library, swap }) => [library, swap]));
  return (context, moduleName, platform) => {
    const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    const swap = byLibrary.get(resolution.filePath);
    return swap ? { type: 'sourceFile', filePath: swap } : resolution;
  };
}

module.exports = { webSwaps, withWebSwaps };
