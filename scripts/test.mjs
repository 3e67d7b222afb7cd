// The whole test command: typecheck, lint, the jest suites and the browser suite, then one line
// "tests: N passed, N failed" that counts every test case that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'e2e', 'artifacts');
// Both runners' JSON reports are looked for in this folder; with recursive set, an existing folder
// is no error.
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
/**
 * Kept apart from the counts because a runner can exit non-zero without reporting a failed case,
 * and the command must still fail.
 */
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label} ==`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the command could not start or was ended by a signal; that reads as 1,
  // a failure.
  return result.status ?? 1;
}

function step(label, cmd, args, env = {}) {
  const status = run(label, cmd, args, env);
  if (status === 0) passed += 1;
  else {
    failed += 1;
    broken = true;
    console.log(`${label}: FAILED`);
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.']);
// The import loops and layers again, as the browser build resolves its own files (`*.web.ts`).
step('lint (browser files)', 'npx', ['eslint', 'src'], { LINT_PLATFORM: 'web' });
step('formatting', 'npx', ['prettier', '--check', '.']);
// Files, exports and dependencies nothing uses (knip.jsonc names the entry points).
step('unused code', 'npx', ['knip']);

// The phone's bundle: a module that resolves only in the browser build fails here.
const androidOut = mkdtempSync(path.join(tmpdir(), 'quorvel-android-'));
step('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut]);
rmSync(androidOut, { recursive: true, force: true });

const jestJson = path.join(out, 'jest.json');
const jestStatus = run('unit and screen tests', 'npx', [
  'jest',
  '--json',
  `--outputFile=${jestJson}`,
]);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  // A suite that crashes while loading has no failed test of its own, so it adds one: 40 passed, 1
  // failed and 1 crashed suite give 40 and 2.
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
}
if (jestStatus !== 0) broken = true;

const chromium = spawnSync(
  'npx',
  ['tsx', '-e', "console.log(require('./e2e/chromium').findChromium() ?? '')"],
  {
    cwd: root,
    encoding: 'utf8',
  },
).stdout.trim();
if (!chromium) {
  // With REQUIRE_BROWSER=1 a missing browser fails the run; otherwise the skip is only printed and
  // leaves counts and exit code alone.
  if (process.env.REQUIRE_BROWSER === '1') {
    console.log(
      "\n!!!!! browser tests FAILED: no Chromium (install Debian's chromium or set CHROMIUM_PATH) !!!!!",
    );
    failed += 1;
    broken = true;
  } else {
    console.log(
      '\n!!!!! skipped: no Chromium — browser tests did not run (set CHROMIUM_PATH or install chromium) !!!!!',
    );
  }
} else {
  const e2eJson = path.join(out, 'results.json');
  const status = run('browser tests', 'npx', [
    'playwright',
    'test',
    '-c',
    'e2e/playwright.config.ts',
  ]);
  if (existsSync(e2eJson)) {
    const stats = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
    passed += stats.expected ?? 0;
    // A flaky test failed before it passed on a retry, and counts as failed here: 30 expected, 1
    // unexpected and 2 flaky give 30 passed, 3 failed.
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  } else {
    failed += 1;
  }
  if (status !== 0) broken = true;
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
