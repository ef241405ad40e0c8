// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The packaged environment file is inlined into the bundle with the app config, which Metro's
// transform cache doesn't see: key the cache on the file so a changed file is never stale.
const envFile = path.resolve(__dirname, process.env.LUMORA_ENV_FILE ?? '.env');
const envText = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '<none>';
config.cacheVersion = crypto.createHash('sha256').update(envText).digest('hex').slice(0, 16);

module.exports = config;
