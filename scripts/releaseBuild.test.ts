// The release path run for real: the bundle Gradle embeds (`expo export:embed --dev false`) and a
// prebuild into a copy of the project. Slow (each bundle is a full Metro build), hence the time-outs.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const BUILD_TIMEOUT = 10 * 60_000;
const temps: string[] = [];

afterAll(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

/** Runs the Expo command line with only the given release settings; resolves with its exit code and output. */
function expo(
  args: string[],
  settings: Record<string, string>,
  cwd = root,
): Promise<{ code: number | null; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  for (const key of ['EXPO_PUBLIC_API_BASE_URL', 'QUORVEL_ALLOW_CLEARTEXT']) {
    if (!(key in settings)) delete env[key];
  }
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Exit code 0; otherwise the failure shows the command's output. */
function expectSuccess({ code, output }: { code: number | null; output: string }) {
  expect({ code, output: code === 0 ? '' : output }).toEqual({ code: 0, output: '' });
}

/** What Gradle's release task runs, into a fresh folder; the bundle's text when it was made. */
async function releaseBundle(settings: Record<string, string>) {
  const out = tempDir('quorvel-embed-');
  const bundle = path.join(out, 'index.android.bundle');
  const result = await expo(
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      // The machine is shared with the other suites running beside this one.
      '--max-workers',
      '2',
    ],
    settings,
  );
  return { ...result, read: () => readFileSync(bundle, 'utf8') };
}

describe('the release bundle', () => {
  test.each([
    ['without the address', {}, /needs the service's address: set EXPO_PUBLIC_API_BASE_URL/],
    [
      'with an http address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:8787/api' },
      /speaks https only.*QUORVEL_ALLOW_CLEARTEXT=1/,
    ],
  ])(
    'is refused %s, saying what to set',
    async (_name, settings, message) => {
      const result = await releaseBundle(settings);
      expect(result.code).not.toBe(0);
      expect(result.output).toMatch(message);
    },
    BUILD_TIMEOUT,
  );

  // Two addresses one after the other: the second bundle must not come from the first one's cache.
  const HTTPS = 'https://release-check.school.example.org/api';
  const LAN = 'http://10.0.0.5:8787/api';
  test.each<[string, Record<string, string>, string, string]>([
    ['an https address', { EXPO_PUBLIC_API_BASE_URL: HTTPS }, HTTPS, LAN],
    [
      'an http address with QUORVEL_ALLOW_CLEARTEXT=1',
      { EXPO_PUBLIC_API_BASE_URL: LAN, QUORVEL_ALLOW_CLEARTEXT: '1' },
      LAN,
      HTTPS,
    ],
  ])(
    'with %s carries that address',
    async (_name, settings, address, other) => {
      const result = await releaseBundle(settings);
      expectSuccess(result);
      const code = result.read();
      expect(code).toContain(JSON.stringify(address));
      expect(code).not.toContain(other);
    },
    BUILD_TIMEOUT,
  );
});

describe('the prebuilt Android project', () => {
  /** Prebuilds a copy of the project's native configuration; the main manifest's text. */
  async function prebuild(settings: Record<string, string>): Promise<string> {
    const copy = tempDir('quorvel-prebuild-');
    for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins']) {
      cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    cpSync(
      path.join(root, 'scripts/releaseConfig.js'),
      path.join(copy, 'scripts/releaseConfig.js'),
    );
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    expectSuccess(await expo(['prebuild', '-p', 'android', '--no-install'], settings, copy));
    return readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }

  const permissions = (manifest: string) =>
    new Map(
      [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => [
        /android:name="([^"]+)"/.exec(tag)?.[1],
        /tools:node="remove"/.test(tag) ? 'removed' : 'asked',
      ]),
    );
  const application = (manifest: string) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

  test(
    'asks for none of the blocked permissions, keeps the token out of backups and refuses http',
    async () => {
      const manifest = await prebuild({});
      const asked = permissions(manifest);
      for (const name of [
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]) {
        expect([name, asked.get(`android.permission.${name}`)]).toEqual([name, 'removed']);
      }
      expect(asked.get('android.permission.INTERNET')).toBe('asked');

      const app = application(manifest);
      expect(app).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
      expect(app).toContain(
        'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      );
      expect(app).toContain('android:usesCleartextTraffic="false"');
      // The rules named there leave the secure store's file out of every kind of backup.
      const res = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
      for (const [file, sections] of [
        ['secure_store_backup_rules.xml', 1],
        ['secure_store_data_extraction_rules.xml', 2],
      ] as const) {
        const rules = readFileSync(path.join(res, file), 'utf8');
        expect(rules.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g)).toHaveLength(
          sections,
        );
      }
    },
    BUILD_TIMEOUT,
  );

  test(
    'allows http only with QUORVEL_ALLOW_CLEARTEXT=1',
    async () => {
      const manifest = await prebuild({ QUORVEL_ALLOW_CLEARTEXT: '1' });
      expect(application(manifest)).toContain('android:usesCleartextTraffic="true"');
    },
    BUILD_TIMEOUT,
  );
});
