// The web bundle's size against a bare Expo page with react-native-paper and one button, both built
// here in the same run. Target: the app's initial bundle at most 2.5x the bare page's, gzipped.
import path from 'node:path';
import { bundleSize, exportWeb, kb, OUT, ROOT } from './lib';

const appDir = path.join(OUT, 'app-web');
const bareDir = path.join(OUT, 'bare-web');
exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: '/api' });
exportWeb(path.join(ROOT, 'bench', 'bare'), bareDir);

const app = bundleSize(appDir);
const bare = bundleSize(bareDir);
const ratio = app.initialGzip / bare.initialGzip;
console.log(
  `app  initial: ${kb(app.initialBytes)} (${kb(app.initialGzip)} gzipped); all JS ${kb(app.allJsBytes)} in ${app.chunks} file(s)`,
);
console.log(`bare initial: ${kb(bare.initialBytes)} (${kb(bare.initialGzip)} gzipped)`);
console.log(
  `initial gzipped ratio app/bare: ${ratio.toFixed(2)} (target <= 2.5) ${ratio <= 2.5 ? 'OK' : 'OVER'}`,
);
