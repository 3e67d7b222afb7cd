/*
 * Starts the service from environment variables, prints where it listens and which demo accounts
 * exist, and closes it on SIGINT or SIGTERM. A failed start prints its message and exits with code
 * 1.
 */
import path from 'node:path';

import { buildServer } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD_DEFAULT } from './db';

/**
 * The loopback address: only programs on this machine can connect.
 */
const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const fromEnv = process.env.QUORVEL_DEMO_PASSWORD;
  // A variable set to an empty string counts as not set.
  const password = fromEnv && fromEnv !== '' ? fromEnv : DEMO_PASSWORD_DEFAULT;
  const webDir = path.resolve(process.env.QUORVEL_WEB_DIR ?? 'dist');
  const devRoutes = process.env.QUORVEL_DEV_ROUTES === '1';
  // PORT=abc gives NaN and PORT=80.5 a fraction; both fall back to 8787.
  const listenPort = Number.isInteger(port) ? port : 8787;
  const publicUrl = process.env.QUORVEL_PUBLIC_URL ?? `http://${HOST}:${listenPort}`;
  const app = await buildServer({
    password,
    webDir,
    devRoutes,
    publicUrl,
    logger: process.env.QUORVEL_LOG === '1',
  });
  const address = await app.listen({ host: HOST, port: listenPort });

  // Lines that do not apply become blank, and the filter keeps the first blank of a run, so one
  // empty line remains.
  const lines = [
    `Quorvel local service on ${address}`,
    `  API:      ${address}/api`,
    `  Web app:  ${address}/  (from ${webDir})`,
    process.env.QUORVEL_NOW ? `  Clock:    set to ${process.env.QUORVEL_NOW}, running on` : '',
    devRoutes
      ? `  Dev:      POST ${address}/api/dev/notifications {"user", "title", "body", "type"}`
      : '',
    '',
    'Demo accounts (sign in with the e-mail, the user name or the phone number):',
    ...DEMO_ACCOUNTS.map(
      (a) => `  ${a.role.padEnd(13)} ${a.email.padEnd(36)} ${a.username.padEnd(12)} ${a.phone}`,
    ),
    // A password chosen through the environment stays out of the terminal.
    fromEnv ? '  Password: the value of QUORVEL_DEMO_PASSWORD' : `  Password: ${password}`,
  ].filter((line, i, all) => line !== '' || all[i - 1] !== '');
  console.log(lines.join('\n'));

  const stop = async () => {
    // Exiting waits until the server has closed.
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
