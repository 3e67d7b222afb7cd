import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = process.env.E2E_WEB_DIR || path.join(ROOT, 'e2e', '.web');

/**
 * Exports the web app once per run. It calls the service at its own origin ("/api"), so one
 * build serves every test file's fresh service on its own port.
 */
export function buildWebOnce(): string {
  if (process.env.E2E_WEB_DIR && existsSync(path.join(WEB_DIR, 'index.html'))) return WEB_DIR;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/api', CI: '1' },
  });
  // What ships: the page with the sign-in screen drawn into it.
  execFileSync('npx', ['tsx', 'scripts/staticSignIn.ts', WEB_DIR], { cwd: ROOT, stdio: 'inherit' });
  execFileSync('npx', ['tsx', 'scripts/precompress.ts', WEB_DIR], { cwd: ROOT, stdio: 'inherit' });
  return WEB_DIR;
}
