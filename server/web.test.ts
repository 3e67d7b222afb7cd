/*
 * Writes a small web build into a temporary directory, serves it, and checks what a browser gets
 * outside the API: files with their types, the single-page app, the plain website pages or a 404.
 * One service is shared by the tests, which only read from it; the last test starts its own
 * because it needs a service without a build.
 */
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { testServer, type TestService } from './testing';

let dir: string;
let api: TestService;
beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'quorvel-web-'));
  // The build sits one level below the temporary root, so a file can be placed beside it that no
  // request may reach. `afterAll` removes the root through `path.dirname(dir)`.
  dir = path.join(root, 'dist');
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Quorvel</title><div id="root"></div>',
  );
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(root, 'secret.txt'), 'outside the web build');
  api = await testServer({ webDir: dir });
});
afterAll(async () => {
  await api.close();
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

const get = (url: string, accept = '*/*') =>
  api.inject({ method: 'GET', url, headers: { accept } });

test.each([
  ['/', 'text/html; charset=utf-8', 'id="root"'],
  ['/index.html', 'text/html; charset=utf-8', 'id="root"'],
  ['/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/assets/logo.png', 'image/png', 'PNG'],
  ['/favicon.ico', 'image/x-icon', ''],
])('serves %s as %s', async (url, type, content) => {
  const res = await get(url);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.body).toContain(content);
});

test('unknown paths that accept HTML get the single-page app', async () => {
  const res = await get('/notifications/list', 'text/html,application/xhtml+xml');
  expect(res.statusCode).toBe(200);
  expect(res.body).toContain('id="root"');
});

// `fetch` resolves plain and `%2e` dot segments itself, so those two cases arrive as
// `/secret.txt`. The `%2f` case reaches the service as written and tests its own path handling.
test.each([
  ['/_expo/static/js/web/missing.js', '*/*'],
  ['/..%2f..%2fsecret.txt', 'text/html'],
  ['/../secret.txt', '*/*'],
  ['/%2e%2e/secret.txt', '*/*'],
  ['/deep/link', 'application/json'],
])('%s (accept %s) is 404 and nothing outside the build', async (url, accept) => {
  const res = await get(url, accept);
  expect(res.statusCode).toBe(404);
  expect(res.body).not.toContain('outside the web build');
});

test.each(['/school/timetable', '/admin/subscriptions/ending-soon'])(
  'the website page %s names its path',
  async (url) => {
    const res = await get(url, 'text/html');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<code id="page-path">${url}</code>`);
  },
);

test('a website page path is escaped, not run', async () => {
  // The path arrives decoded, so the page has to encode it again: '<' is character 60 and becomes
  // `&#60;`.
  const res = await get('/school/%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'text/html');
  expect(res.body).not.toContain('<script>');
  expect(res.body).toContain('&#60;script&#62;');
});

// The request asks for HTML and has no file extension, which elsewhere is enough to get the app.
test('API paths never fall back to the web app', async () => {
  const res = await get('/api/unknown', 'text/html');
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ message: 'Not found.' });
});

test('without a web build "/" explains how to get one', async () => {
  const bare = await testServer();
  try {
    const res = await bare.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run demo');
  } finally {
    // In `finally`, so a failed assertion does not leave this extra service listening.
    await bare.close();
  }
});
