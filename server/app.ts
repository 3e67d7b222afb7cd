import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { ApiError, invalid, MAX_BODY_BYTES, overlongField } from './auth';
import { createDb, DEMO_PASSWORD_DEFAULT, type Db } from './db';
import { registerRoutes } from './routes';
import { inSchool, schoolOfRequest } from './schoolScope';
import { registerWeb } from './web';
import { sendWebFallback } from './webFiles';

export interface ServerOptions {
  /** The demo accounts' password (QUORVEL_DEMO_PASSWORD in index.ts). */
  password?: string;
  /** Folder of the web build served at "/"; without it only the API and website pages exist. */
  webDir?: string;
  logger?: boolean;
  /** Adds the helper routes under /api/dev (tests and the demo). */
  devRoutes?: boolean;
  /** The address people reach the service at, for links it hands out (activation links). */
  publicUrl?: string;
  /** Clock in milliseconds, for tests that move time. */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    quorvel: ServerOptions;
    routeList: readonly { method: string; url: string }[];
  }
}

/** A fresh service with its own seeded in-memory school; not listening yet. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    logger: opts.logger
      ? {
          // Secrets in paths and queries (activation links, push tokens) stay out of the log.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url
                .replace(/(\/activate\/)[^/?]+/, '$1***')
                .replace(/([?&]token=)[^&]*/, '$1***'),
            }),
          },
        }
      : false,
  });
  // Every route as registered, for the tests that walk them all. Each handler runs with the
  // data of the caller's school only: this one wrapper is what keeps schools apart.
  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    const handler = route.handler;
    route.handler = function scoped(this: FastifyInstance, req, reply) {
      return inSchool(schoolOfRequest(app.db, req), () => handler.call(this, req, reply));
    };
  });
  app.decorate('routeList', routes);
  const db = createDb({ password: opts.password ?? DEMO_PASSWORD_DEFAULT, now: opts.now });
  app.decorate('db', db);
  app.decorate('quorvel', opts);

  // The app sends "Content-Type: application/json" on every method, also without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    return parseJson(req, body as string, done);
  });

  // The Expo dev server runs on another origin; tokens travel in a header, never in cookies.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/') && req.url !== '/api') return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Disposition, Retry-After');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  // A text or a list longer than any the school keeps is refused before a route spends time on it.
  app.addHook('preValidation', async (req) => {
    const over = overlongField(req.body);
    if (over !== null) throw invalid({ [over.field]: [over.sentence] });
  });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.statusCode).send(error.body());
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send({ message: `The request is too large (at most ${MAX_BODY_BYTES / 1024} KB).` });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    req.log.error(error);
    return reply.code(500).send({ message: 'Server error.' });
  });

  app.setNotFoundHandler(async (req, reply) => {
    if (req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?')) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    return sendWebFallback(req, reply, opts.webDir);
  });

  await app.register(
    async (api) => {
      await registerRoutes(api, opts);
    },
    { prefix: '/api' },
  );
  registerWeb(app);
  return app;
}
