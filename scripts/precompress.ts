// Writes a brotli (.br) and a gzip (.gz) copy beside every text file and font of a web build, at
// the highest settings (seconds per build, too slow for each request). The local service sends
// them to browsers that accept them; a school's web server can send them the same way.
// Run after the page is final (after scripts/staticSignIn.ts): npx tsx scripts/precompress.ts <dir>
import path from 'node:path';
import { precompressDir } from '../server/webFiles';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: tsx scripts/precompress.ts <web-build-dir>');
  process.exit(2);
}
precompressDir(path.resolve(dir)).then(
  (files) => console.log(`Compressed ${files.length} file(s) of ${dir} (.br and .gz beside each).`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
