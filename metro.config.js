// Metro: Expo's defaults, and every import of the MaterialCommunityIcons set (ours, Paper's, any
// library's) resolved to the app's own cut-down set in src/ui/icon.tsx, so neither the full font
// (1.3 MB) nor its glyph map (200 KB) enters a build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ICON_SET = path.resolve(__dirname, 'src/ui/icon.tsx');

/** The module names under which libraries reach MaterialCommunityIcons. */
const ICON_SET_NAMES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

const config = getDefaultConfig(__dirname);
const resolveNext = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET_NAMES.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
