const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo writes every EXPO_PUBLIC_* value into the bundle when it transforms a file,
// and Metro keeps transformed files across builds. Keying that cache on the values
// makes a build made with another service origin transform afresh, so it never
// ships the origin of an earlier build.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
