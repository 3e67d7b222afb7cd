/*
 * Registers the list, read, create, update and delete routes for each entry of MODULES, so a
 * record area is described by data and hooks rather than by handlers of its own. Reads pass the
 * role check, then the module's scope, then its presenter. Writes check the write roles and let
 * buildRow validate the body before the stored collection is touched. Module hooks then run around
 * the change on the same db object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, forbidden, hasRole, idParam, notFound, requireUser } from '../auth';
import type { Row } from '../db';
import { buildRow } from './records/buildRow';
import { MODULES } from './records/modules';

export function recordRoutes(api: FastifyInstance): void {
  const db = api.db;

  for (const mod of MODULES) {
    const present = (row: Row) => (mod.present ? mod.present(db, row) : { ...row });
    const visible = (req: FastifyRequest) => {
      const user = requireUser(req);
      if (!hasRole(user, mod.read)) throw forbidden();
      const rows = mod.rows(db);
      return mod.scope ? mod.scope(db, user, rows) : rows;
    };
    const find = (req: FastifyRequest) => {
      // The search covers only rows the user may see, so a record outside their scope gives the
      // same not-found answer as an id that does not exist.
      const row = visible(req).find((r) => r.id === idParam(req));
      if (!row) throw notFound(mod.title);
      return row;
    };
    const writer = (req: FastifyRequest) => {
      const user = requireUser(req);
      if (!hasRole(user, mod.write)) throw forbidden();
      return user;
    };

    if (!mod.listElsewhere) {
      api.get(mod.endpoint, async (req) => ({ data: visible(req).map(present) }));
    }
    api.get(`${mod.endpoint}/:id`, async (req) => ({ data: present(find(req)) }));

    api.post(mod.endpoint, async (req: FastifyRequest, reply: FastifyReply) => {
      writer(req);
      const row = buildRow(db, mod, bodyOf(req));
      // The row is stored before afterCreate runs, so the hook works on a record that already has
      // its final id and place in the collection.
      mod.rows(db).push(row);
      const extra = mod.afterCreate?.(db, row, req) ?? {};
      return reply.code(201).send({ message: `${mod.title} saved.`, data: present(row), ...extra });
    });

    api.put(`${mod.endpoint}/:id`, async (req) => {
      writer(req);
      const existing = mod.rows(db).find((r) => r.id === idParam(req));
      if (!existing) throw notFound(mod.title);
      const row = buildRow(db, mod, bodyOf(req), existing);
      // Copying into the stored object keeps its place in the array and any keys that are not
      // module fields. buildRow has thrown by now if the input was bad, so a refused update
      // changes nothing.
      Object.assign(existing, row);
      mod.afterUpdate?.(db, existing);
      return { message: `${mod.title} updated.`, data: present(existing) };
    });

    api.delete(`${mod.endpoint}/:id`, async (req) => {
      writer(req);
      const rows = mod.rows(db);
      const index = rows.findIndex((r) => r.id === idParam(req));
      if (index < 0) throw notFound(mod.title);
      // A hook refuses the deletion by throwing, which leaves the record in place because the
      // splice comes later.
      mod.beforeDelete?.(db, rows[index]);
      // The hook may have replaced other collections, never this one; find the row again to be safe.
      const at = mod.rows(db).findIndex((r) => r.id === idParam(req));
      if (at >= 0) mod.rows(db).splice(at, 1);
      return { message: `${mod.title} deleted.` };
    });
  }
}
