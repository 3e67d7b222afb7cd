/*
 * Builds the web client before the tests and passes its directory on through `E2E_WEB_DIR`.
 */
import { buildWebOnce } from './webBuild';

export default function globalSetup() {
  const started = Date.now();
  const dir = buildWebOnce();
  process.env.E2E_WEB_DIR = dir;
  console.log(`web build ready in ${dir} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
