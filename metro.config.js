// Expo's own Metro configuration, with the transform cache keyed on the build's settings: the
// bundle inlines EXPO_PUBLIC_* values as each file is transformed, and the cache (in the system's
// temp folder, shared by every clone) must never hand one build a file transformed with another's.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'TARNWICK_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

module.exports = config;
