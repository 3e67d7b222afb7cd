const { cleartextAllowed } = require('./scripts/releaseConfig');

// app.json holds the app's settings; this adds the one that depends on how the build is made.
// Without QUORVEL_ALLOW_CLEARTEXT=1 plain http is refused outright, also on Android 7 and 8,
// where it would otherwise be allowed.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...config.plugins,
    ['expo-build-properties', { android: { usesCleartextTraffic: cleartextAllowed() } }],
  ],
});
