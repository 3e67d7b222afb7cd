// Runs every benchmark in bench/ one after another, each printing its own figures, and ends with
// a line per benchmark saying whether it ran to the end. Not part of the test command: the figures
// take minutes and depend on the machine.
// Run: npm run bench [-- <name>...]   (names pick benchmarks, e.g. `npm run bench -- recordList`)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const wanted = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();
const unknown = wanted.filter((name) => !benches.includes(name));
if (unknown.length > 0) {
  console.error(`no such benchmark: ${unknown.join(', ')}`);
  process.exit(2);
}

const results: string[] = [];
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const run = spawnSync('npx', ['tsx', path.join(dir, `${name}.bench.ts`)], {
    cwd: path.resolve(dir, '..'),
    stdio: 'inherit',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const ok = run.status === 0;
  if (!ok) failed += 1;
  results.push(
    `  ${name}: ${ok ? 'ran' : `FAILED (exit ${String(run.status ?? run.signal)})`} in ${seconds} s`,
  );
}
console.log(`\n== benchmarks ==\n${results.join('\n')}`);
process.exit(failed > 0 ? 1 : 0);
