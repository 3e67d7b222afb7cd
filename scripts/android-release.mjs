// The Android release in one command: the service's address is checked first, prebuild writes the
// native project with the same settings, and Gradle's release task (which bundles the JavaScript,
// reading the address there) runs with them too. Extra arguments are Gradle tasks
// (default assembleRelease; bundleRelease makes the store's .aab).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { cleartextAllowed, releaseBaseUrl } = require('./releaseConfig.js');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

let address;
try {
  address = releaseBaseUrl();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`Android release for ${address}${cleartextAllowed() ? ' (plain http allowed)' : ''}`);

function run(cmd, args, cwd) {
  const result = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'prebuild', '-p', 'android', '--clean', '--no-install'], root);
const tasks = process.argv.slice(2);
run(
  process.platform === 'win32' ? 'gradlew.bat' : './gradlew',
  tasks.length > 0 ? tasks : ['assembleRelease'],
  path.join(root, 'android'),
);
