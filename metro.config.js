const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const {
  checkPrebuiltManifest,
  isReleaseBundle,
  releaseBaseUrl,
} = require('./scripts/releaseConfig');

// A release bundle without the service's address would point the phone at itself.
if (isReleaseBundle()) {
  releaseBaseUrl();
  // Gradle writes the bundle into the prebuilt project, whose manifest must agree on plain http.
  const android = path.join(__dirname, 'android');
  const output = process.argv[process.argv.indexOf('--bundle-output') + 1] ?? '';
  const manifest = path.join(android, 'app/src/main/AndroidManifest.xml');
  if (path.resolve(output).startsWith(android + path.sep) && fs.existsSync(manifest)) {
    checkPrebuiltManifest(fs.readFileSync(manifest, 'utf8'));
  }
}

const config = getDefaultConfig(__dirname);

// Production bundles have the EXPO_PUBLIC_ settings written into the code, but Metro's cache does
// not know them: without this a build with another service address reuses the previous one's.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// In a browser the component library's own icon set is replaced by a small module that draws the
// few icons it uses by itself with the app's icon font: the set's name table is dead weight there.
// Both names it tries: Expo maps the second onto the first package.
const PAPER_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const paperDefaultIcon = path.join(__dirname, 'src/widgets/paperDefaultIcon.web.tsx');
// The pickers' chunk takes the app chunk's text field (src/modules/pickers/pickersHost.ts): a module both
// lazily fetched files held would be moved into the first download.
const PICKERS_HOSTED = {
  'react-native-paper/lib/module/components/TextInput/TextInput':
    'src/modules/pickers/pickersTextInput.web.ts',
  'react-native-paper/lib/module/components/HelperText/HelperText':
    'src/modules/pickers/pickersHelperText.web.ts',
};
const PICKERS_LIBRARY = `${path.sep}node_modules${path.sep}react-native-paper-dates${path.sep}`;
// Every platform takes the pickers from their source, as the phone's bundle does: the browser's
// default (the package's prebuilt copy) would miss patches/react-native-paper-dates+0.24.0.patch.
const PICKERS_SOURCE = path.join(__dirname, 'node_modules/react-native-paper-dates/src/index.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper-dates') {
    return { type: 'sourceFile', filePath: PICKERS_SOURCE };
  }
  if (platform === 'web' && PAPER_ICON_SETS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: paperDefaultIcon };
  }
  if (
    platform === 'web' &&
    PICKERS_HOSTED[moduleName] &&
    context.originModulePath.includes(PICKERS_LIBRARY)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, PICKERS_HOSTED[moduleName]) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
