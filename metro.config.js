// Expo's Metro set-up, with a few library files swapped on the web for smaller ones of the same
// behaviour, to keep what the app never uses out of the first download (see bundler/).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_SWAPS = [
  ['react-native-web/dist/vendor/react-native/Animated/Animated.js', 'animated.web.js'],
  ['react-native-web/dist/modules/prefixStyles/index.js', 'prefixStyles.web.js'],
  ['@react-native/normalize-colors/index.js', 'normalizeColors.web.js'],
].map(([library, swap]) => [path.join('node_modules', library), path.join(__dirname, 'bundler', swap)]);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const swap = WEB_SWAPS.find(([library]) => resolution.filePath.endsWith(library));
  return swap ? { type: 'sourceFile', filePath: swap[1] } : resolution;
};

module.exports = config;
