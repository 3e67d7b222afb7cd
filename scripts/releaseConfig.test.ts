/*
 * Checks the release rules from two sides. The functions of releaseConfig are called directly with
 * their own arguments, environment and manifest text, so nothing set in the developer's shell
 * changes those results. The release script is then run as a child process, which does inherit the
 * shell's environment and so has the release settings cleared first.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { checkPrebuiltManifest, isReleaseBundle, releaseBaseUrl } from './releaseConfig';

/**
 * isReleaseBundle skips the first two entries, as process.argv has the node binary and the script
 * there; without them the command itself would be cut off.
 */
const argv = (...args: string[]) => ['node', 'expo', ...args];

describe('isReleaseBundle', () => {
  // The flag counts as `--dev=false` or as `--dev` directly followed by `false`, and only beside
  // `export:embed`: the web export row carries `--dev false` and still gives false.
  test.each<[string, string[], boolean]>([
    [
      'the Gradle release task',
      argv('export:embed', '--platform', 'android', '--dev', 'false'),
      true,
    ],
    ['--dev=false', argv('export:embed', '--dev=false'), true],
    ['a debug embed', argv('export:embed', '--platform', 'android', '--dev', 'true'), false],
    [
      'an embed that leaves --dev at its default',
      argv('export:embed', '--platform', 'android'),
      false,
    ],
    ['the test and development export', argv('export', '-p', 'android'), false],
    ['the web export', argv('export', '-p', 'web', '--dev', 'false'), false],
    ['the development server', argv('start'), false],
  ])('%s: %s', (_name, args, expected) => {
    expect(isReleaseBundle(args)).toBe(expected);
  });
});

describe('releaseBaseUrl', () => {
  test.each([
    ['https://school.example.org/api', {}],
    ['  https://school.example.org/v2/api ', {}],
    ['http://10.0.0.5:8787/api', { QUORVEL_ALLOW_CLEARTEXT: '1' }],
  ])('%j is taken', (address, extra) => {
    expect(releaseBaseUrl({ EXPO_PUBLIC_API_BASE_URL: address, ...extra })).toBe(address.trim());
  });

  test.each([undefined, '', '   '])('%j says what to set', (address) => {
    expect(() => releaseBaseUrl({ EXPO_PUBLIC_API_BASE_URL: address })).toThrow(
      /needs the service's address: set EXPO_PUBLIC_API_BASE_URL to its https address ending in "\/api"/,
    );
  });

  // Only the exact string "1" allows http, so "true" is refused just like no setting at all.
  test.each([
    ['no cleartext setting', {}],
    ['a cleartext setting other than 1', { QUORVEL_ALLOW_CLEARTEXT: 'true' }],
  ])('http with %s is refused', (_name, extra) => {
    expect(() =>
      releaseBaseUrl({ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:8787/api', ...extra }),
    ).toThrow(/speaks https only.*QUORVEL_ALLOW_CLEARTEXT=1/);
  });

  // A row fails on the URL pattern or on the ending: the address with a trailing slash fits the
  // pattern but does not end in "/api", while the one with three slashes ends rightly but has an
  // empty host.
  test.each([
    '/api',
    'https://school.example.org/api/',
    'https://school.example.org',
    'school.example.org/api',
    'ftp://school.example.org/api',
    'https:///api',
    'https://school example.org/api',
  ])('%j is refused', (address) => {
    expect(() => releaseBaseUrl({ EXPO_PUBLIC_API_BASE_URL: address })).toThrow(
      'must be an https address ending in "/api"',
    );
  });
});

describe('checkPrebuiltManifest', () => {
  const manifest = (cleartext: boolean) =>
    `<manifest><application android:name=".MainApplication" android:usesCleartextTraffic="${cleartext}"></application></manifest>`;
  const ALLOW = { QUORVEL_ALLOW_CLEARTEXT: '1' };

  test.each<[string, string, Record<string, string>]>([
    ['https only on both sides', manifest(false), {}],
    ['cleartext on both sides', manifest(true), ALLOW],
  ])('%s passes', (_name, text, env) => {
    expect(() => checkPrebuiltManifest(text, env)).not.toThrow();
  });

  test.each<[string, string, Record<string, string>, RegExp]>([
    [
      'an http bundle over an https-only manifest',
      manifest(false),
      ALLOW,
      /prebuilt without QUORVEL_ALLOW_CLEARTEXT=1/,
    ],
    [
      'an https-only bundle over a cleartext manifest',
      manifest(true),
      {},
      /prebuilt with QUORVEL_ALLOW_CLEARTEXT=1/,
    ],
  ])('%s is refused', (_name, text, env, message) => {
    expect(() => checkPrebuiltManifest(text, env)).toThrow(message);
  });
});

describe('npm run android:release', () => {
  test.each([
    ['without the address', {}, /needs the service's address/],
    ['with an http address', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5/api' }, /https only/],
  ])('stops %s before prebuild or Gradle run', (_name, settings, message) => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
    // An address inherited from the shell would hide the missing one, and an inherited cleartext
    // setting would let the http row pass.
    if (!('EXPO_PUBLIC_API_BASE_URL' in settings)) delete env.EXPO_PUBLIC_API_BASE_URL;
    delete env.QUORVEL_ALLOW_CLEARTEXT;
    const result = spawnSync(process.execPath, [path.join(__dirname, 'android-release.mjs')], {
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    // The exit code does not tell how far the script got, so its output must also show no trace of
    // the later steps.
    expect(result.stdout).not.toMatch(/prebuild|Android release for/);
  });
});
