// What a release build of the phone app needs. The service's address is read into the app when
// Gradle bundles the JavaScript (`expo export:embed --dev false`), not at prebuild, so that is
// where it is checked; development and test bundles keep the local service.

const EXAMPLE = 'EXPO_PUBLIC_API_BASE_URL=https://school.example.org/api';

/**
 * Whether a release may speak plain http (a school's own test server on its network).
 * @param {Record<string, string | undefined>} [env]
 */
function cleartextAllowed(env = process.env) {
  return env.QUORVEL_ALLOW_CLEARTEXT === '1';
}

/** Whether this process is making the bundle of a release build. */
function isReleaseBundle(argv = process.argv) {
  const args = argv.slice(2);
  if (!args.includes('export:embed')) return false;
  const dev = args.indexOf('--dev');
  return args.includes('--dev=false') || (dev !== -1 && args[dev + 1] === 'false');
}

/**
 * The release's service address, or an Error that says what to set.
 * @param {Record<string, string | undefined>} [env]
 */
function releaseBaseUrl(env = process.env) {
  const value = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (value === '') {
    throw new Error(
      "A release build needs the service's address: set EXPO_PUBLIC_API_BASE_URL to its https " +
        `address ending in "/api" (${EXAMPLE}).`,
    );
  }
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/i.test(value) || !value.endsWith('/api')) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https address ending in "/api" (got "${value}"; ${EXAMPLE}).`,
    );
  }
  if (/^http:/i.test(value) && !cleartextAllowed(env)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL is "${value}": a release build speaks https only. Use the ` +
        "service's https address, or set QUORVEL_ALLOW_CLEARTEXT=1 for both prebuild and bundling " +
        'to allow plain http (a test server on the school network).',
    );
  }
  return value;
}

/**
 * Checks that the prebuilt manifest allows plain http exactly when this bundle may use it: the
 * setting is read at prebuild for the manifest and at bundling for the address, and a mismatch
 * makes an app that cannot reach its service, or one that allows http for nothing.
 * @param {string} manifest the main AndroidManifest.xml's text
 * @param {Record<string, string | undefined>} [env]
 */
function checkPrebuiltManifest(manifest, env = process.env) {
  const prebuiltWithCleartext = /android:usesCleartextTraffic="true"/.test(manifest);
  if (prebuiltWithCleartext === cleartextAllowed(env)) return;
  throw new Error(
    prebuiltWithCleartext
      ? 'android/ was prebuilt with QUORVEL_ALLOW_CLEARTEXT=1 but this bundle is made without it: ' +
          'prebuild again without it (npm run android:release does both).'
      : 'android/ was prebuilt without QUORVEL_ALLOW_CLEARTEXT=1, so the app refuses plain http, ' +
          'but this bundle is made with it: prebuild again with it (npm run android:release does both).',
  );
}

module.exports = { checkPrebuiltManifest, cleartextAllowed, isReleaseBundle, releaseBaseUrl };
