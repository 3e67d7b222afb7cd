const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '../..');
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

// The component library's icon set is dead weight here as in the app: it resolves to the same
// small stand-in, drawn with the plain MaterialIcons font. BARE_ICONS=none leaves the icon package
// out altogether (the library then falls back to its own square), the leanest yardstick.
const ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const noIcons = process.env.BARE_ICONS === 'none';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (noIcons && /^(@expo\/vector-icons|react-native-vector-icons)(\/|$)/.test(moduleName)) {
    return { type: 'empty' };
  }
  if (ICON_SETS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'paperIcon.tsx') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
