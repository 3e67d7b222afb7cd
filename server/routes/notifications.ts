/*
 * Serves a signed-in user's notifications and registers the devices that receive pushes. Handlers
 * take the user from requireUser and work straight on the arrays in db, so a change to a found row
 * is the stored change. Reads go through mine and then present, which leaves user_id out of the
 * answer. The read and read-all actions answer to both POST and PATCH with the same handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, idParam, notFound, queryOf, requireUser, textOf, Validator } from '../auth';
import { isoTime, nextId, type Notification } from '../db';
import { paginate } from '../paging';

const PLATFORMS = ['android', 'ios', 'web'];

function present(n: Notification) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    read_at: n.read_at,
    created_at: n.created_at,
  };
}

export function notificationRoutes(api: FastifyInstance): void {
  const db = api.db;

  /** The user's notifications, newest first. */
  const mine = (userId: number) =>
    db.notifications
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

  api.get('/notifications', async (req) => {
    const user = requireUser(req);
    const unreadOnly = ['1', 'true'].includes(queryOf(req).unread ?? '');
    const rows = mine(user.id).filter((n) => !unreadOnly || n.read_at === null);
    const page = paginate(req, rows.map(present));
    // The counts come after the spread, so they win over fields of the same name from paginate.
    // With 10 notifications of which 3 are unread, "?unread=1" gives total 3 and unread 3; without
    // it total is 10 and unread still 3.
    return {
      ...page,
      total: rows.length,
      unread: mine(user.id).filter((n) => n.read_at === null).length,
    };
  });

  const markRead = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const id = idParam(req);
    // The owner is part of the search, so another user's notification gives the same 404 as an
    // unknown id.
    const note = db.notifications.find((n) => n.id === id && n.user_id === user.id);
    if (!note) throw notFound('Notification');
    // A repeated call keeps the time of the first reading and still answers with success.
    if (note.read_at === null) note.read_at = isoTime(db.now());
    return { message: 'Notification marked as read.', data: present(note) };
  };
  api.post('/notifications/:id/read', markRead);
  api.patch('/notifications/:id/read', markRead);

  const markAll = async (req: FastifyRequest) => {
    const user = requireUser(req);
    // Taken once before the loop, so the whole batch carries the same read time.
    const at = isoTime(db.now());
    let updated = 0;
    for (const note of db.notifications) {
      if (note.user_id === user.id && note.read_at === null) {
        note.read_at = at;
        updated += 1;
      }
    }
    return { message: 'All notifications marked as read.', updated };
  };
  api.post('/notifications/read-all', markAll);
  api.patch('/notifications/read-all', markAll);

  api.post('/devices', async (req, reply) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const token = textOf(body.token);
    const platform = textOf(body.platform) || 'android';
    const v = new Validator();
    if (token === '') v.add('token', 'The token field is required.');
    else if (token.length > 4096)
      v.add('token', 'The token may not be longer than 4096 characters.');
    if (!PLATFORMS.includes(platform))
      v.add('platform', 'The platform must be android, ios or web.');
    // Both fields are checked before this point, so one answer can report a bad token and a bad
    // platform together. The store is touched after it.
    v.check();
    // A push token belongs to one phone: re-registering moves it to the user signed in now.
    const existing = db.devices.find((d) => d.token === token);
    if (existing) {
      // The row is changed in place and keeps its id, so the token does not gain a second row;
      // this path answers 200, a new device 201.
      Object.assign(existing, { user_id: user.id, platform, updated_at: isoTime(db.now()) });
      return { message: 'Device registered.', data: { id: existing.id, platform } };
    }
    const row = {
      id: nextId(db.devices),
      user_id: user.id,
      token,
      platform,
      updated_at: isoTime(db.now()),
    };
    db.devices.push(row);
    return reply.code(201).send({ message: 'Device registered.', data: { id: row.id, platform } });
  });

  api.delete('/devices', async (req) => {
    const user = requireUser(req);
    const token = (queryOf(req).token ?? '').trim();
    if (token === '') new Validator().add('token', 'The token field is required.').check();
    const index = db.devices.findIndex((d) => d.token === token && d.user_id === user.id);
    // An unknown token, or one registered to another user, removes nothing and gets the same
    // answer, so the app can repeat the call.
    if (index >= 0) db.devices.splice(index, 1);
    return { message: 'Device removed.' };
  });
}
