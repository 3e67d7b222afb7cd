// The web build's bytes against a bare Expo page with react-native-paper and one button, and
// against the same page without the icon package, all built here in the same run. Two figures:
// - first download: the scripts index.html names;
// - first visit: every script a visit fetches by itself, in headless Chromium with no tap, which
//   for the app is the first download and the home screens' chunk fetched right after it.
// Target: the app's first download at most 1.10x the bare page's, gzipped (the first visit is
// printed against the bare page too).
// Run: npx tsx bench/bundleSize.bench.ts
import path from 'node:path';
import {
  bundleSize,
  exportBarePages,
  exportWeb,
  kb,
  OUT,
  ratioLine,
  ROOT,
  visitScripts,
  type VisitScripts,
} from './lib';

const files = (visit: VisitScripts) => visit.files.map((f) => path.basename(f)).join(', ');

async function main() {
  const appDir = path.join(OUT, 'app-web');
  exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: '/api' });
  const bares = exportBarePages();

  const app = bundleSize(appDir);
  const bare = bundleSize(bares.bare);
  const noIcons = bundleSize(bares.noIcons);
  const appVisit = await visitScripts(appDir);
  const bareVisit = await visitScripts(bares.bare);
  const noIconsVisit = await visitScripts(bares.noIcons);

  console.log('first download (the scripts index.html names):');
  console.log(
    `  app:  ${kb(app.initialBytes)} (${kb(app.initialGzip)} gzipped); all JS ${kb(app.allJsBytes)} in ${app.chunks} file(s)`,
  );
  console.log(`  bare: ${kb(bare.initialBytes)} (${kb(bare.initialGzip)} gzipped)`);
  console.log(
    `  bare without icons: ${kb(noIcons.initialBytes)} (${kb(noIcons.initialGzip)} gzipped)`,
  );
  console.log(
    `  ${ratioLine('first JS gzipped, app/bare', app.initialGzip, bare.initialGzip, 1.1)}`,
  );
  console.log(
    `  ${ratioLine('first JS gzipped, app/bare without icons', app.initialGzip, noIcons.initialGzip, 1.1)}`,
  );
  console.log('first visit (every script the page fetches by itself, no tap):');
  console.log(
    `  app:  ${kb(appVisit.bytes)} (${kb(appVisit.gzip)} gzipped) in ${appVisit.files.length} file(s): ${files(appVisit)}`,
  );
  console.log(
    `  bare: ${kb(bareVisit.bytes)} (${kb(bareVisit.gzip)} gzipped) in ${bareVisit.files.length} file(s)`,
  );
  console.log(
    `  bare without icons: ${kb(noIconsVisit.bytes)} (${kb(noIconsVisit.gzip)} gzipped) in ${noIconsVisit.files.length} file(s)`,
  );
  console.log(
    `  first visit JS gzipped, app/bare: ${(appVisit.gzip / bareVisit.gzip).toFixed(2)}x; app/bare without icons: ${(appVisit.gzip / noIconsVisit.gzip).toFixed(2)}x`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
