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

// Paper draws its few icons (the back arrow, a close cross) from Material Design Icons, whose
// whole font and glyph map would ship with it: hand it the app's own small icon set instead.
const appIcons = path.resolve(__dirname, 'src/widgets/common/app_icon.tsx');
const insidePaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// every icon package Paper tries, in its order (Expo maps the last one to @expo/vector-icons)
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(insidePaper)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
