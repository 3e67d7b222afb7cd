/*
 * Takes store requests from staff through approval to the handing out of stock. A request starts
 * as pending and is then approved, rejected or cancelled; an approved one is issued in one or more
 * rounds, passing through partially_issued while stock falls short. The handlers change the stored
 * request and item objects in place, and present builds the reply from them. Stock goes down at
 * issue and not at approval, so approving reserves nothing and two approved requests can compete
 * for the same items.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ApiError,
  bodyOf,
  FINANCE_ROLES,
  forbidden,
  hasRole,
  idParam,
  invalid,
  notFound,
  requireUser,
  SENIOR_ROLES,
  STAFF_ROLES,
  textOf,
  Validator,
} from '../auth';
import {
  collection,
  isoTime,
  nextId,
  runningNumber,
  schoolYear,
  type Db,
  type Row,
  type User,
} from '../db';
import { paginate } from '../paging';
import { schoolUsers } from '../schoolScope';

interface Line {
  item_id: number;
  quantity_requested: number;
  /**
   * Null until approval; issuing treats null as 0.
   */
  quantity_approved: number | null;
  /**
   * Running total over all issue rounds, raised at most to the approved quantity.
   */
  quantity_issued: number;
}

interface StoreRequest extends Row {
  request_no: string;
  status: 'pending' | 'approved' | 'partially_issued' | 'issued' | 'rejected' | 'cancelled';
  requester_id: number;
  purpose: string;
  items: Line[];
  /**
   * Filled by a rejection with its reason, null otherwise.
   */
  decision_note: string | null;
  created_at: string;
}

/** The most lines one store request may hold. */
export const MAX_REQUEST_LINES = 100;

// Quantities may be fractional (1.5 kg); keep them to cents so sums do not drift.
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Every route here calls this first; the user it returns then feeds the narrower role and
 * ownership checks.
 */
function staff(req: FastifyRequest): User {
  const user = requireUser(req);
  if (!hasRole(user, STAFF_ROLES)) throw forbidden('Only school staff may use the store.');
  return user;
}

/**
 * newRequest pushes onto this result and the handlers edit its rows, so it has to be the stored
 * array and not a copy.
 */
function requests(db: Db): StoreRequest[] {
  return collection(db, 'storeRequests') as StoreRequest[];
}

/** Who handles every request; the rest of the staff see their own. */
const seesAll = (user: User) => hasRole(user, FINANCE_ROLES);

/**
 * Looks up the requester and items by id at reply time. If one is gone it shows as null, while the
 * line keeps its quantities.
 */
function present(db: Db, request: StoreRequest) {
  const requester = db.users.find((u) => u.id === request.requester_id);
  return {
    id: request.id,
    request_no: request.request_no,
    status: request.status,
    purpose: request.purpose,
    requester: requester ? { id: requester.id, name: requester.name } : null,
    decision_note: request.decision_note,
    created_at: request.created_at,
    items: request.items.map((line) => {
      const item = db.inventoryItems.find((i) => i.id === line.item_id);
      return {
        ...line,
        item: item ? { id: item.id, name: item.name, unit: item.unit } : null,
      };
    }),
  };
}

/**
 * Stores the lines as given, so callers must have validated them. The status starts as pending
 * here whoever calls.
 */
function newRequest(db: Db, requesterId: number, purpose: string, lines: Line[]): StoreRequest {
  const year = schoolYear(db.now());
  const request: StoreRequest = {
    id: nextId(requests(db)),
    request_no: runningNumber(db, 'store_request', `SR-${year}-`),
    status: 'pending',
    requester_id: requesterId,
    purpose,
    items: lines,
    decision_note: null,
    created_at: isoTime(db.now()),
  };
  requests(db).push(request);
  return request;
}

/** A quantity typed by a person: a number above 0 with at most two decimals. */
function quantityOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(textOf(value) || NaN);
  // 1.25 passes because rounding returns it unchanged; 1.255 is refused, not quietly rounded.
  if (!Number.isFinite(n) || n <= 0 || round(n) !== n) return undefined;
  return n;
}

/** The demo school's store has one request waiting and one already issued. */
function seed(db: Db): void {
  // Does nothing once any request exists, so repeated calls add no duplicates.
  if (requests(db).length > 0) return;
  const teacher = schoolUsers(db).find((u) => u.role === 'teacher');
  const head = schoolUsers(db).find((u) => u.role === 'head_teacher');
  const itemId = (name: string) => db.inventoryItems.find((i) => i.name === name)?.id;
  const chalk = itemId('Chalk (white)');
  const books = itemId('Exercise books 96 pages');
  const bleach = itemId('Bleach');
  // Each example is skipped when its person or items cannot be found.
  if (teacher && chalk && books) {
    newRequest(db, teacher.id, 'Form 2A lessons this week', [
      { item_id: chalk, quantity_requested: 2, quantity_approved: null, quantity_issued: 0 },
      { item_id: books, quantity_requested: 40, quantity_approved: null, quantity_issued: 0 },
    ]);
  }
  if (head && bleach) {
    const issued = newRequest(db, head.id, 'Cleaning the laboratory', [
      { item_id: bleach, quantity_requested: 2, quantity_approved: 2, quantity_issued: 2 },
    ]);
    // Set afterwards because newRequest starts everything as pending.
    issued.status = 'issued';
  }
}

export function storeRoutes(api: FastifyInstance): void {
  const db = api.db;
  seed(db);

  // Returns the stored object itself, so what a handler changes on it is kept.
  const find = (req: FastifyRequest, user: User): StoreRequest => {
    const request = requests(db).find((r) => r.id === idParam(req));
    // Another person's request reads as missing to someone who may not handle it.
    if (!request || (!seesAll(user) && request.requester_id !== user.id))
      throw notFound('Store request');
    return request;
  };
  // For steps ruled out by the request's status or by empty stock; a missing role goes through
  // forbidden instead.
  const refuse = (message: string) => new ApiError(422, message);

  // Picks out four fields, so costs and reorder levels are not sent to all staff.
  api.get('/store/items', async (req) => {
    staff(req);
    return {
      data: db.inventoryItems.map((i) => ({
        id: i.id,
        name: i.name,
        unit: i.unit,
        quantity: i.quantity,
      })),
    };
  });

  api.get('/store/requests', async (req) => {
    const user = staff(req);
    // The filter makes a new array, so sorting newest first leaves the stored order alone.
    const rows = requests(db)
      .filter((r) => seesAll(user) || r.requester_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map((r) => present(db, r));
    return paginate(req, rows);
  });

  api.post('/store/requests', async (req, reply) => {
    const user = staff(req);
    const body = bodyOf(req);
    const purpose = textOf(body.purpose);
    const v = new Validator();
    if (purpose === '') v.add('purpose', 'The purpose field is required.');
    else if (purpose.length > 500)
      v.add('purpose', 'The purpose may not be longer than 500 characters.');
    const lines: Line[] = [];
    if (!Array.isArray(body.items) || body.items.length === 0) {
      v.add('items', 'Ask for at least one item.');
    } else if (body.items.length > MAX_REQUEST_LINES) {
      v.add('items', `A request may hold at most ${MAX_REQUEST_LINES} items.`);
    } else {
      body.items.forEach((entry: unknown, i: number) => {
        // A null or non-object entry becomes an empty object and is reported as an unknown item
        // with a bad quantity, where reading its fields directly could throw.
        const line = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
          string,
          unknown
        >;
        const item = db.inventoryItems.find((it) => it.id === line.item_id);
        const quantity = quantityOf(line.quantity);
        if (!item) v.add(`items.${i}.item_id`, 'The selected item is not in the store.');
        else if (lines.some((l) => l.item_id === item.id))
          v.add(`items.${i}.item_id`, 'Each item may be asked for only once.');
        if (quantity === undefined)
          v.add(`items.${i}.quantity`, 'The quantity must be a number above 0.');
        // A repeated item with a good quantity is still added here, but its recorded error stops
        // the request at the check below.
        if (item && quantity !== undefined)
          lines.push({
            item_id: item.id,
            quantity_requested: quantity,
            quantity_approved: null,
            quantity_issued: 0,
          });
      });
    }
    // Errors from all fields are gathered before this point. It must stay ahead of newRequest,
    // because lines may be incomplete when something was wrong.
    v.check();
    const request = newRequest(db, user.id, purpose, lines);
    return reply
      .code(201)
      .send({ message: 'Request sent for approval.', data: present(db, request) });
  });

  api.post('/store/requests/:id/approve', async (req) => {
    const user = staff(req);
    if (!hasRole(user, SENIOR_ROLES))
      throw forbidden('Only the head of school may approve store requests.');
    const request = find(req, user);
    if (request.status !== 'pending') throw refuse('Only a pending request can be approved.');
    // Approval is for the full amount asked. Issuing reads quantity_approved, so without this copy
    // nothing would be outstanding.
    for (const line of request.items) line.quantity_approved = line.quantity_requested;
    request.status = 'approved';
    return { message: `Request ${request.request_no} approved.`, data: present(db, request) };
  });

  api.post('/store/requests/:id/reject', async (req) => {
    const user = staff(req);
    if (!hasRole(user, SENIOR_ROLES))
      throw forbidden('Only the head of school may reject store requests.');
    const request = find(req, user);
    const reason = textOf(bodyOf(req).reason);
    if (reason === '') throw invalid({ reason: ['The reason field is required.'] });
    if (request.status !== 'pending') throw refuse('Only a pending request can be rejected.');
    request.status = 'rejected';
    // A reason over 500 characters is cut, whereas a purpose that long is refused.
    request.decision_note = reason.slice(0, 500);
    return { message: `Request ${request.request_no} rejected.`, data: present(db, request) };
  });

  api.post('/store/requests/:id/issue', async (req) => {
    const user = staff(req);
    if (!hasRole(user, FINANCE_ROLES))
      throw forbidden('Only the store (finance staff) may issue store items.');
    const request = find(req, user);
    // partially_issued is accepted too, so the rest can be handed out after restocking.
    if (request.status !== 'approved' && request.status !== 'partially_issued')
      throw refuse('Only an approved request can be issued.');
    let given = 0;
    const short: string[] = [];
    for (const line of request.items) {
      const item = db.inventoryItems.find((i) => i.id === line.item_id);
      // Rounding removes floating-point residue: 0.3 less 0.1 would otherwise leave
      // 0.19999999999999998 instead of 0.2.
      const outstanding = round((line.quantity_approved ?? 0) - line.quantity_issued);
      // Lines already complete are passed over, so they cannot be named as short.
      if (outstanding <= 0) continue;
      // A missing item and an unreadable or negative quantity all count as no stock.
      const stock = Math.max(0, Number(item?.quantity ?? 0) || 0);
      // With 5 outstanding and 3 in stock, 3 are given, stock drops to 0 and the item is noted as
      // short; the next round starts from 2 outstanding.
      const give = round(Math.min(outstanding, stock));
      if (give < outstanding) short.push(String(item?.name ?? `item ${line.item_id}`));
      // Comes after the shortage is noted, so a line with no stock still keeps the request open.
      if (give <= 0 || !item) continue;
      item.quantity = round(stock - give);
      line.quantity_issued = round(line.quantity_issued + give);
      given += give;
    }
    // Zero here means no line or stock was touched, so refusing leaves everything as it was.
    if (given === 0) throw refuse('Nothing could be issued: the items are out of stock.');
    request.status = short.length === 0 ? 'issued' : 'partially_issued';
    const message =
      short.length === 0
        ? `Request ${request.request_no} issued.`
        : `Request ${request.request_no} partly issued: not enough ${short.join(', ')} in stock.`;
    return { message, data: present(db, request) };
  });

  api.post('/store/requests/:id/cancel', async (req) => {
    const user = staff(req);
    const request = find(req, user);
    // Finance staff can find anyone's request, so this stops them from cancelling another person's
    // unless they also hold a senior role.
    if (request.requester_id !== user.id && !hasRole(user, SENIOR_ROLES))
      throw forbidden('Only the person who asked may cancel this request.');
    // After approval the one way on is issuing, so stock already handed out never belongs to a
    // cancelled request.
    if (request.status !== 'pending') throw refuse('Only a pending request can be cancelled.');
    request.status = 'cancelled';
    return { message: `Request ${request.request_no} cancelled.`, data: present(db, request) };
  });
}
