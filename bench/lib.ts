import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/serveStatic';

export { serveStatic };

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

export interface VisitScripts {
  /** The build's path of each script the page fetched, in the order asked. */
  files: string[];
  bytes: number;
  gzip: number;
}

/**
 * Every script a first visit to the build fetches by itself, with no tap: the ones index.html names
 * and any the page asks for right after (a chunk fetched ahead), until the network has been quiet
 * for a while. Sizes are those of the files on disk, and gzipped at the highest level.
 */
export async function visitScripts(dir: string, quietMs = 2000): Promise<VisitScripts> {
  const site = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const files: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js') && !files.includes(pathname)) files.push(pathname);
    });
    await page.goto(site.url + '/', { waitUntil: 'networkidle' });
    // A chunk fetched ahead may be asked for only once the first screen has drawn.
    await page.waitForTimeout(quietMs);
    await page.waitForLoadState('networkidle');
    let bytes = 0;
    let gzip = 0;
    for (const file of files) {
      const body = readFileSync(path.join(dir, decodeURIComponent(file).replace(/^\//, '')));
      bytes += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }
    return { files, bytes, gzip };
  } finally {
    await browser.close();
    site.server.close();
  }
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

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

/** The bare sign-in form (the bare page with two fields), built in this run. */
export function exportBareForm(): string {
  const dir = path.join(OUT, 'bare-form-web');
  exportWeb(path.join(ROOT, 'bench', 'bare'), dir, { EXPO_PUBLIC_BARE_PAGE: 'form' });
  return dir;
}

/** One target as a line: the ratio of `value` to the yardstick, and whether it is met. */
export function ratioLine(label: string, value: number, yardstick: number, target: number): string {
  const ratio = value / yardstick;
  return `${label}: ${ratio.toFixed(2)}x (target <= ${target}x) ${ratio <= target ? 'MET' : 'NOT MET'}`;
}
