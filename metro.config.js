// Default Expo Metro config; the web build's SQLite runs as WebAssembly, so .wasm is an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
