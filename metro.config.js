// Expo's Metro set-up, with a few library files swapped on the web for smaller ones of the same
// behaviour, to keep what the app never uses out of the first download (see bundler/webSwaps.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebSwaps } = require('./bundler/webSwaps');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withWebSwaps(config.resolver.resolveRequest);

module.exports = config;
