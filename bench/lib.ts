import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'bench', 'out');

/** Exports a web build of the project at `projectDir` into `outDir`. */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
}

export interface BundleSize {
  initialBytes: number;
  initialGzip: number;
  allJsBytes: number;
  chunks: number;
}

/** The scripts index.html loads at once, and every JS file of the build. */
export function bundleSize(dir: string): BundleSize {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let initialBytes = 0;
  let initialGzip = 0;
  for (const src of initial) {
    const body = readFileSync(path.join(dir, src.replace(/^\//, '')));
    initialBytes += body.length;
    initialGzip += gzipSync(body, { level: 9 }).length;
  }
  const js = listFiles(dir).filter((f) => f.endsWith('.js'));
  return {
    initialBytes,
    initialGzip,
    allJsBytes: js.reduce((n, f) => n + statSync(f).size, 0),
    chunks: js.length,
  };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

export { serveStatic } from '../scripts/serveStatic';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The two yardsticks, built in this run: the bare page, and the same without the icon package. */
export function exportBarePages(): { bare: string; noIcons: string } {
  const bare = path.join(OUT, 'bare-web');
  const noIcons = path.join(OUT, 'bare-noicons-web');
  exportWeb(path.join(ROOT, 'bench', 'bare'), bare);
  exportWeb(path.join(ROOT, 'bench', 'bare'), noIcons, { BARE_ICONS: 'none' });
  return { bare, noIcons };
}

/** One target as a line: the ratio of `value` to the yardstick, and whether it is met. */
export function ratioLine(label: string, value: number, yardstick: number, target: number): string {
  const ratio = value / yardstick;
  return `${label}: ${ratio.toFixed(2)}x (target <= ${target}x) ${ratio <= target ? 'MET' : 'NOT MET'}`;
}
