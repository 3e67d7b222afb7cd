/*
 * Checks how the service delivers a web build: file types, the fallback to the single-page app,
 * compression, caching and tags. A small imitation build is written to a temporary folder once,
 * and one service serves it to most tests. Some tests rewrite index.html in that shared folder and
 * leave it changed, so a test that needs a certain page writes it first. Tests of missing builds
 * and precompressed copies start a service of their own.
 */
import {
  mkdtempSync,
  mkdirSync,
  writeFileSync,
  rmSync,
  utimesSync,
  existsSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { testServer, type TestService } from './testing';
import { chooseEncoding, compressBody, precompressDir } from './webFiles';

let dir: string;
let api: TestService;
// A hashed script large enough to be worth compressing, and a hashed font.
const SCRIPT = '_expo/static/js/web/index-c0a8ce05d1539e411ca54180c2c16716.js';
const SCRIPT_TEXT = Array.from({ length: 400 }, (_, i) => `var v${i} = ${i * 7};`).join('\n');
/**
 * The repeating pattern compresses well, which the size check in the compression tests depends on.
 */
const FONT = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 7));
beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'quorvel-web-'));
  dir = path.join(root, 'dist');
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Quorvel</title><div id="root"></div>',
  );
  // The name carries no long hash, so the caching test expects this script to be checked again on
  // each use. It is also too small to be compressed.
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dir, SCRIPT), SCRIPT_TEXT);
  writeFileSync(path.join(dir, 'assets/AppIcons.f77c6c1f282f5a77d24915fabe4f2d2a.ttf'), FONT);
  writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Placed one level above the served folder, as the file that the path tests try to reach.
  writeFileSync(path.join(root, 'secret.txt'), 'outside the web build');
  api = await testServer({ webDir: dir });
});
afterAll(async () => {
  await api.close();
  // The parent is removed, not just dist, so the text file beside it goes as well.
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/**
 * The accept header is a parameter because it decides whether an unknown path gets the app or a
 * 404.
 */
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

// A missing script must be a 404: the app's HTML in its place would be run as JavaScript. The
// second row accepts HTML and still gets no page. The last path is refused because it asks for
// JSON; with text/html the caching test below gets the app from it.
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
    // The path is written into the page by the server, so each address gives its own content and
    // not the app's shell.
    expect(res.body).toContain(`<code id="page-path">${url}</code>`);
  },
);

test('a website page path is escaped, not run', async () => {
  // The path arrives percent-encoded and is decoded before display, so its angle brackets must
  // come back as the entities &#60; and &#62;.
  const res = await get('/school/%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'text/html');
  expect(res.body).not.toContain('<script>');
  expect(res.body).toContain('&#60;script&#62;');
});

test('API paths never fall back to the web app', async () => {
  // The request accepts HTML, which would bring the app on an ordinary path; under /api it still
  // gets a JSON 404.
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
    // Closed in finally, so a failed expectation does not leave this extra service listening.
    await bare.close();
  }
});

/** The bytes as they travel (fetch would decode them). */
function rawGet(service: TestService, url: string, headers: Record<string, string>) {
  return new Promise<{ statusCode: number; headers: Record<string, unknown>; rawPayload: Buffer }>(
    (resolve, reject) => {
      // Node's plain HTTP client leaves the body compressed, so its length and encoding can be
      // checked. A connection error rejects the promise, and the test fails at once instead of
      // waiting for a timeout.
      httpGet(service.baseUrl + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawPayload: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

describe('compression', () => {
  // A page as the build writes it: the drawn screen's rules make it a few kilobytes.
  const bigPage = (title: string) =>
    `<!doctype html><title>${title}</title><style>${'.a{color:red}'.repeat(200)}</style><div id="root"></div>`;
  // Extra headers are spread last, so a test can add if-none-match or replace a default.
  const getEncoded = (url: string, acceptEncoding: string, headers: Record<string, string> = {}) =>
    rawGet(api, url, { accept: '*/*', 'accept-encoding': acceptEncoding, ...headers });
  // Without an encoding the bytes are returned untouched, so compressed and plain answers can be
  // compared in the same way.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // A weight of 0 rules an encoding out, and a higher weight wins: gzip at 0.8 beats br at 0.4.
  // When the weights are equal, or only * is given, br is chosen.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the body as built', async (accept, encoding) => {
    for (const [url, original] of [
      [`/${SCRIPT}`, Buffer.from(SCRIPT_TEXT)],
      ['/assets/AppIcons.f77c6c1f282f5a77d24915fabe4f2d2a.ttf', FONT],
    ] as const) {
      const res = await getEncoded(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers too. A shared cache must know that the body depends
      // on this header, or it could hand a compressed copy to a client that cannot read it.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // Half the size is a loose limit: it proves real compression without tying the test to an
      // exact length.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(original.length / 2);
      expect(decoded(encoding, res.rawPayload).equals(original)).toBe(true);
    }
  });

  test('the single-page app is compressed too; a tiny file and an image are sent as they are', async () => {
    // The page from the setup is very short, so it is replaced with one that has 2,600 characters
    // of style rules, enough to be compressed.
    writeFileSync(path.join(dir, 'index.html'), bigPage('Quorvel'));
    const page = await getEncoded('/records/list', 'gzip, br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(decoded('br', page.rawPayload).toString()).toContain('id="root"');
    for (const url of ['/_expo/static/js/web/entry-abc.js', '/assets/logo.png']) {
      const res = await getEncoded(url, 'gzip, br');
      expect(res.headers['content-encoding']).toBeUndefined();
      // These files have one body for every client, so there is nothing for a cache to tell apart.
      expect(res.headers.vary).toBeUndefined();
    }
  });

  // A name with a content hash changes whenever the file does, so it may be kept for a year
  // (31,536,000 seconds) without asking. The other names stay the same between builds, and
  // no-cache lets a browser store them but makes it ask before each use.
  test.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [
      '/assets/AppIcons.f77c6c1f282f5a77d24915fabe4f2d2a.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/deep/link', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/static/js/web/entry-abc.js', 'no-cache'],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    const res = await get(url, 'text/html');
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('the page is checked again by its tag: unchanged it is 304, changed it is sent anew', async () => {
    const file = path.join(dir, 'index.html');
    writeFileSync(file, bigPage('Quorvel'));
    const first = await getEncoded('/', 'gzip');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // The tag has to be sent with the same encoding it was issued for, here gzip.
    const again = await getEncoded('/', 'gzip', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Another encoding is another body: the tag of one does not answer for the other.
    expect((await getEncoded('/', 'br', { 'if-none-match': etag })).statusCode).toBe(200);

    writeFileSync(file, bigPage('Quorvel 2'));
    // The file time is moved five seconds ahead so that it differs for certain, even if both
    // writes fall within the same tick of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await getEncoded('/', 'gzip', { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(decoded('gzip', changed.rawPayload).toString()).toContain('Quorvel 2');
  });

  test('a precompressed copy is sent while it is as new as its file, never once the file changed', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quorvel-precompressed-'));
    const build = path.join(root, 'dist');
    const script = path.join(build, SCRIPT);
    mkdirSync(path.dirname(script), { recursive: true });
    mkdirSync(path.join(build, 'assets'));
    writeFileSync(path.join(build, 'index.html'), '<div id="root"></div>');
    writeFileSync(script, SCRIPT_TEXT);
    // At 4,000 bytes the image is not skipped for being small; its type is the reason it gets no
    // copies.
    writeFileSync(path.join(build, 'assets/logo.png'), Buffer.alloc(4000));
    // The service starts before any copies exist, so it has to notice files that appear while it
    // is running.
    const service = await testServer({ webDir: build });
    try {
      // The returned list names the source files that were compressed, not the .br and .gz files
      // written beside them.
      const done = await precompressDir(build);
      // The tiny page and the image are left alone.
      expect(done).toEqual([script]);
      expect(existsSync(path.join(build, 'assets/logo.png.br'))).toBe(false);
      expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(SCRIPT_TEXT);
      expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(SCRIPT_TEXT);

      // A marked copy shows which body went out.
      const marked = `${SCRIPT_TEXT}// precompressed`;
      writeFileSync(`${script}.br`, compressBody(Buffer.from(marked), 'br'));
      // This local name hides the global fetch, which would decode the body. A new request is made
      // at each call, so the same helper serves before and after the rebuild.
      const fetch = () => rawGet(service, `/${SCRIPT}`, { 'accept-encoding': 'br' });
      expect(brotliDecompressSync((await fetch()).rawPayload).toString()).toBe(marked);

      // From the copy's own time, not the process clock: the file system keeps the machine's time.
      const later = new Date(statSync(`${script}.br`).mtimeMs + 10_000);
      writeFileSync(script, `${SCRIPT_TEXT}// rebuilt`);
      // The script is now ten seconds newer than its copy, so the copy is out of date. The rebuilt
      // text must be sent, although the marked .br file is still in place.
      utimesSync(script, later, later);
      expect(brotliDecompressSync((await fetch()).rawPayload).toString()).toBe(
        `${SCRIPT_TEXT}// rebuilt`,
      );
    } finally {
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  // Names are matched without regard to case and spaces are ignored. A weight that is not a number
  // rules out that encoding only, so gzip is still chosen in the third row. Null means the body
  // goes out uncompressed.
  test.each([
    [undefined, null],
    ['GZIP', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
    ['deflate', null],
    [' br ; q=1 , gzip ; q=1 ', 'br'],
  ])('chooseEncoding(%j) is %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
