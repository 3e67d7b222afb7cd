import type { FastifyInstance } from 'fastify';

import { bodyOf, notFound, textOf, Validator } from '../auth';
import { addNotification, findUserByLogin } from '../db';

/**
 * Helpers for tests and the demo, only mounted when the server is built with `devRoutes` (or
 * QUORVEL_DEV_ROUTES=1). They skip sign-in on purpose, so they never exist by default.
 */
export function devRoutes(api: FastifyInstance): void {
  const db = api.db;

  // {"user": login name or "user_id", "title", "body"?, "type"?} → the stored notification.
  api.post('/dev/notifications', async (req, reply) => {
    const body = bodyOf(req);
    const login = textOf(body.user);
    const userId =
      typeof body.user_id === 'number' ? body.user_id : Number(textOf(body.user_id) || NaN);
    const title = textOf(body.title);
    const v = new Validator();
    if (login === '' && !Number.isInteger(userId))
      v.add('user', 'Give "user" (e-mail, user name or phone) or "user_id".');
    if (title === '') v.add('title', 'The title field is required.');
    v.check();
    const user = login !== '' ? findUserByLogin(db, login) : db.users.find((u) => u.id === userId);
    if (!user) throw notFound('User');
    const note = addNotification(db, user.id, {
      title,
      body: textOf(body.body),
      type: textOf(body.type) || 'announcement',
    });
    return reply.code(201).send({ data: { ...note } });
  });
}
