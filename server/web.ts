/*
 * Serves HTML pages from a Fastify app: school and admin pages that only echo their path, and the
 * activation of an account. Activation keeps its state in app.db. The GET looks the token up and
 * shows a form; the POST looks it up again, checks the password, updates the user and deletes the
 * token, which ends the link.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword } from './db';
import { MIN_PASSWORD_LENGTH } from './routes/profile';

/**
 * Quotes are covered too, because the activation form puts the token inside a quoted attribute.
 * The replacement is a single pass, so an inserted ampersand is not escaped again: a < b becomes a
 * &#60; b.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as raw HTML, so callers must run escapeHtml on
 * request or user values first.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#F6F8FC;color:#263260;margin:0;padding:32px}
main{max-width:640px;margin:auto;background:#fff;border-radius:24px;padding:24px}h1{color:#0B3D91}</style>
</head><body><main>${body}</main></body></html>`;
}

/** The service's website pages, which the app opens in the browser: a plain page per path. */
export function registerWeb(app: FastifyInstance): void {
  registerActivation(app);
  for (const area of ['school', 'admin'] as const) {
    app.get(`/${area}/*`, async (req, reply) => {
      // The wildcard holds the rest of the path: /admin/users/3 gives users/3, and /school/ gives
      // an empty string.
      const page = (req.params as { '*': string })['*'] ?? '';
      const name = `/${area}/${page}`;
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            `Quorvel ${name}`,
            `<h1>Quorvel website</h1><p>Page <code id="page-path">${escapeHtml(name)}</code></p>` +
              `<p>This page lives on the school's website; the local service shows its path only.</p>`,
          ),
        );
    });
  }
}

/**
 * The one-time activation link of an account: a form to choose a password. The link works once
 * and expires; a used or unknown one says so without telling which.
 */
function registerActivation(app: FastifyInstance): void {
  const db = app.db;
  // Fastify has no built-in parser for HTML form posts and would answer them with 415. Of a
  // repeated field the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  // Undefined covers an unknown token, an expired one and one whose user is gone, so callers
  // cannot tell them apart. A token expiring exactly now is already expired.
  const live = (token: string) => {
    const entry = db.activationTokens.get(token);
    if (!entry || entry.expiresAt <= db.now()) return undefined;
    return db.users.find((u) => u.id === entry.userId);
  };
  const expired = htmlPage(
    'Link expired',
    '<h1>This link has expired</h1><p>Ask the school to send a new activation link.</p>',
  );
  const form = (token: string, name: string, error = '') =>
    htmlPage(
      'Activate your account',
      `<h1>Welcome, ${escapeHtml(name)}</h1><p>Choose a password for your Quorvel account.</p>` +
        (error ? `<p style="color:#c62828" id="error">${escapeHtml(error)}</p>` : '') +
        `<form method="post" action="/activate/${escapeHtml(token)}">` +
        `<p><label>Password <input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required></label></p>` +
        `<p><label>Confirm password <input type="password" name="password_confirmation" required></label></p>` +
        '<p><button type="submit">Activate</button></p></form>',
    );

  app.get('/activate/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    const user = live(token);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    return user ? reply.send(form(token, user.name)) : reply.code(410).send(expired);
  });

  app.post('/activate/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    // Looked up afresh, since the link may have expired or been used while the form was open.
    const user = live(token);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!user) return reply.code(410).send(expired);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A missing or non-string field becomes an empty string, so the checks below can rely on
    // strings.
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation =
      typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    // The form's minlength binds only the browser, so the length is checked again here. Both 422
    // answers leave the token in place for another try.
    if (password.length < MIN_PASSWORD_LENGTH) {
      return reply
        .code(422)
        .send(
          form(
            token,
            user.name,
            `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
          ),
        );
    }
    if (password !== confirmation) {
      return reply.code(422).send(form(token, user.name, 'The two passwords differ.'));
    }
    user.password_hash = hashPassword(password);
    user.status = 'active';
    // An earlier verification time is kept. The clock is the one that decides expiry.
    user.email_verified_at ??= new Date(db.now()).toISOString();
    // Nothing is awaited between the lookup and this delete, so two posts of one link cannot both
    // succeed.
    db.activationTokens.delete(token);
    return reply.send(
      htmlPage(
        'Account activated',
        `<h1>Account activated</h1><p>Sign in to the Quorvel app as <b>${escapeHtml(user.username)}</b>.</p>`,
      ),
    );
  });
}
