const { getDefaultConfig } = require('expo/metro-config');
const { isReleaseBundle, releaseBaseUrl } = require('./scripts/releaseConfig');

// A release bundle without the service's address would point the phone at itself.
if (isReleaseBundle()) releaseBaseUrl();

const config = getDefaultConfig(__dirname);

// Production bundles have the EXPO_PUBLIC_ settings written into the code, but Metro's cache does
// not know them: without this a build with another service address reuses the previous one's.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
