// The web build's first download against a bare Expo page with react-native-paper and one button,
// and against the same page without the icon package, all built here in the same run.
// Target: the app's initial scripts at most 1.10x the bare page's, gzipped.
import path from 'node:path';
import { bundleSize, exportBarePages, exportWeb, kb, OUT, ratioLine, ROOT } from './lib';

const appDir = path.join(OUT, 'app-web');
exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: '/api' });
const bares = exportBarePages();

const app = bundleSize(appDir);
const bare = bundleSize(bares.bare);
const noIcons = bundleSize(bares.noIcons);
console.log(
  `app  initial: ${kb(app.initialBytes)} (${kb(app.initialGzip)} gzipped); all JS ${kb(app.allJsBytes)} in ${app.chunks} file(s)`,
);
console.log(`bare initial: ${kb(bare.initialBytes)} (${kb(bare.initialGzip)} gzipped)`);
console.log(
  `bare without icons initial: ${kb(noIcons.initialBytes)} (${kb(noIcons.initialGzip)} gzipped)`,
);
console.log(ratioLine('first JS gzipped, app/bare', app.initialGzip, bare.initialGzip, 1.1));
console.log(
  ratioLine('first JS gzipped, app/bare without icons', app.initialGzip, noIcons.initialGzip, 1.1),
);
