import { promises as fs } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { htmlPage } from './web';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Text and uncompressed fonts shrink to a fifth or so; images, woff2 and audio are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Whether a file of the web build is sent compressed to a browser that accepts it. */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, each only when the
 * header allows it (a `q=0` refuses it, `*` allows any not named), none without the header.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

// The export names scripts `name-<hash>.js` and assets `name.<hash>.ext` (`@2x` before the dot).
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

/** A file whose name carries its content's hash never changes: the browser keeps it a year. */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The smallest body each encoding gives: the cost is paid once, at build time or first request. */
export function compressBody(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a web build, for a web
 * server that sends a precompressed copy (the local service does). Returns the files compressed.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const done: string[] = [];
  for (const entry of await fs.readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !isCompressible(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = await fs.readFile(file);
    if (body.length < MIN_COMPRESS_BYTES) continue;
    for (const encoding of ['br', 'gzip'] as const) {
      await fs.writeFile(file + SUFFIX[encoding], compressBody(body, encoding));
    }
    done.push(file);
  }
  return done;
}

// Bodies compressed here, for a build without precompressed copies: once per file version.
const compressed = new Map<string, Buffer>();

/** A file's body in `encoding`: its precompressed copy if that is not older, else compressed here. */
async function encodedBody(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const copy = file + SUFFIX[encoding];
  const copyStat = await fs.stat(copy).catch(() => undefined);
  if (copyStat?.isFile() && copyStat.mtimeMs >= mtimeMs) return fs.readFile(copy);
  const key = `${encoding}:${mtimeMs}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = compressBody(await fs.readFile(file), encoding);
    compressed.set(key, body);
  }
  return body;
}

interface FileFound {
  file: string;
  size: number;
  mtimeMs: number;
}

/** Inside `root` only; anything that climbs out (../, encoded or not) is refused. */
async function fileUnder(root: string, urlPath: string): Promise<FileFound | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { file, size: stat.size, mtimeMs: stat.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One file of the web build, compressed when the browser takes it, cached as its name allows. A
 * file without a hash in its name (the page) is checked again on every load, by its tag.
 */
async function sendWebFile(
  req: FastifyRequest,
  reply: FastifyReply,
  found: FileFound,
): Promise<FastifyReply> {
  const { file, size, mtimeMs } = found;
  const tag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
  reply.type(contentTypeOf(file)).header('Cache-Control', cacheControlOf(file));
  const compressible = isCompressible(file) && size >= MIN_COMPRESS_BYTES;
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  // One tag per representation, so a cache never takes a gzip body for a brotli one.
  const etag = encoding ? `${tag.slice(0, -1)}-${encoding}"` : tag;
  reply.header('ETag', etag);
  const asked = String(req.headers['if-none-match'] ?? '');
  if (asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    return reply.code(304).send();
  }
  if (!encoding) return reply.send(await fs.readFile(file));
  return reply
    .header('Content-Encoding', encoding)
    .send(await encodedBody(file, mtimeMs, encoding));
}

/** Everything outside /api: a file of the web build, else the single-page app for HTML readers. */
export async function sendWebFallback(
  req: FastifyRequest,
  reply: FastifyReply,
  webDir: string | undefined,
): Promise<FastifyReply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return reply.code(404).send({ message: 'Not found.' });
  }
  const urlPath = req.url.split('?')[0];
  if (webDir) {
    const found = await fileUnder(webDir, urlPath);
    if (found) return sendWebFile(req, reply, found);
  }
  const wantsHtml =
    /text\/html|\*\/\*/.test(String(req.headers.accept ?? '')) && path.extname(urlPath) === '';
  if (wantsHtml) {
    const index = webDir ? await fileUnder(webDir, '/index.html') : undefined;
    if (index) return sendWebFile(req, reply, index);
    if (urlPath === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Quorvel local service',
            '<h1>Quorvel local service</h1><p>The API answers under <code>/api</code>. ' +
              'No web build was found; <code>npm run demo</code> builds it into <code>dist/</code>.</p>',
          ),
        );
    }
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
}
