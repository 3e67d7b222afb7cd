const { cleartextAllowed } = require('./scripts/releaseConfig');

// app.json holds the app's settings; this adds the one that depends on how the build is made.
// Without QUORVEL_ALLOW_CLEARTEXT=1 plain http is refused outright, also on Android 7 and 8,
// where it would otherwise be allowed.
// Hermes stays V1 although SDK 56's has a known memory regression: the fix ships only with React
// Native 0.86.2 (SDK 57), and the legacy engine (useHermesV1: false) needs hermes-compiler 0.15.0,
// which our registry does not serve, and React Native built from source.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...config.plugins,
    ['expo-build-properties', { android: { usesCleartextTraffic: cleartextAllowed() } }],
  ],
});
