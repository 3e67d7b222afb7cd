/*
 * Follows store requests from a teacher's asking through approval, issue, rejection or cancelling,
 * and checks who may take each step; the last tests cover access without rights and payslips. The
 * helper as signs in one role and returns small get and post functions, and teacherAsks uses it to
 * leave a pending request for a test to act on. Stock is read from api.db before and after, and
 * some tests change that data directly to set up a situation. beforeEach gives each test its own
 * server.
 */
import type { Role } from './db';
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
beforeEach(async () => {
  api = await testServer();
});
afterEach(() => api.close());

/**
 * Signs in once and reuses the headers for later calls. Paths are given without the "/api" prefix,
 * which call adds.
 */
async function as(role: Role) {
  const headers = await signIn(api, role);
  const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const res = await api.inject({ method, url: `/api${url}`, headers, payload });
    // The body is parsed at once, so an endpoint that answered with an empty body would throw here
    // before any check of its status.
    return { status: res.statusCode, body: res.json() };
  };
  return {
    get: (url: string) => call('GET', url),
    post: (url: string, payload: unknown = {}) => call('POST', url, payload),
  };
}

/**
 * An unknown name throws on .id straight away, so a renamed demo item shows up here and not as a
 * puzzling 422 later.
 */
const itemId = (name: string) => api.db.inventoryItems.find((i) => i.name === name)!.id;
const stockOf = (name: string) => api.db.inventoryItems.find((i) => i.name === name)!.quantity;

/**
 * Checks the 201 itself, so a test that builds on the request stops here if it could not be made.
 * Lines are pairs of item name and quantity.
 */
async function teacherAsks(lines: [string, number][], purpose = 'Science practical') {
  const teacher = await as('teacher');
  const res = await teacher.post('/store/requests', {
    purpose,
    items: lines.map(([name, quantity]) => ({ item_id: itemId(name), quantity })),
  });
  expect(res.status).toBe(201);
  return res.body.data as { id: number; request_no: string };
}

test('the store lists its items with the stock', async () => {
  const res = await (await as('teacher')).get('/store/items');
  expect(res.status).toBe(200);
  expect(res.body.data).toContainEqual({
    id: itemId('Marker pens'),
    name: 'Marker pens',
    unit: 'pcs',
    quantity: 6,
  });
});

test('a request goes pending → approved → issued, taking the stock', async () => {
  // Must be read before issuing, because stockOf returns the current quantity at each call.
  const chalkBefore = Number(stockOf('Chalk (white)'));
  // The 1.5 shows that quantities need not be whole numbers.
  const { id, request_no } = await teacherAsks([
    ['Chalk (white)', 2],
    ['Maize flour', 1.5],
  ]);
  expect(request_no).toMatch(/^SR-\d{4}-\d{4}$/);

  const head = await as('head_teacher');
  const approved = await head.post(`/store/requests/${id}/approve`);
  expect(approved).toMatchObject({
    status: 200,
    body: { message: `Request ${request_no} approved.` },
  });

  const issued = await (await as('accountant')).post(`/store/requests/${id}/issue`);
  expect(issued.status).toBe(200);
  expect(issued.body.data.status).toBe('issued');
  expect(issued.body.data.items.map((l: { quantity_issued: number }) => l.quantity_issued)).toEqual(
    [2, 1.5],
  );
  // A drop of exactly 2 over both steps shows that approving and issuing together take the stock
  // once, not twice.
  expect(stockOf('Chalk (white)')).toBe(chalkBefore - 2);

  // Asks for a larger page so that the request is not missed on a later one.
  const seen = await (await as('teacher')).get('/store/requests?per_page=50');
  const mine = seen.body.data.find((r: { id: number }) => r.id === id);
  expect(mine).toMatchObject({
    status: 'issued',
    requester: { name: 'Grace Mrema' },
    purpose: 'Science practical',
  });
  expect(mine.items[1]).toMatchObject({
    item: { name: 'Maize flour', unit: 'kg' },
    quantity_requested: 1.5,
    quantity_approved: 1.5,
    quantity_issued: 1.5,
  });
});

test('a short stock issues what there is, and the rest once stock arrives', async () => {
  const { id } = await teacherAsks([
    ['Marker pens', 10],
    ['Bleach', 1],
  ]);
  await (await as('head_teacher')).post(`/store/requests/${id}/approve`);
  const accountant = await as('accountant');

  // With 6 marker pens in stock and 10 asked for, 6 go out and 4 stay owed, while the bleach line
  // is completed. The request therefore stays open as "partially_issued".
  const first = await accountant.post(`/store/requests/${id}/issue`);
  expect(first.status).toBe(200);
  expect(first.body.message).toMatch(/partly issued: not enough Marker pens in stock\.$/);
  expect(first.body.data.status).toBe('partially_issued');
  expect(first.body.data.items.map((l: { quantity_issued: number }) => l.quantity_issued)).toEqual([
    6, 1,
  ]);
  expect(stockOf('Marker pens')).toBe(0);

  // The one line still owed has no stock, so the call is refused instead of succeeding with
  // nothing issued.
  const empty = await accountant.post(`/store/requests/${id}/issue`);
  expect(empty).toMatchObject({
    status: 422,
    body: { message: 'Nothing could be issued: the items are out of stock.' },
  });

  // Of the 20 new pens only the 4 still owed are taken, leaving 16. quantity_issued is a running
  // total, 6 + 4 = 10, not the amount of the last call.
  api.db.inventoryItems.find((i) => i.name === 'Marker pens')!.quantity = 20;
  const rest = await accountant.post(`/store/requests/${id}/issue`);
  expect(rest.body.data.status).toBe('issued');
  expect(rest.body.data.items[0].quantity_issued).toBe(10);
  expect(stockOf('Marker pens')).toBe(16);
});

// Who may act, by action: the role, the answer's status and, for a refusal, its message.
test.each<[string, Role, number, string | null]>([
  ['approve', 'teacher', 403, 'Only the head of school may approve store requests.'],
  ['approve', 'accountant', 403, 'Only the head of school may approve store requests.'],
  ['approve', 'school_admin', 200, null],
  ['reject', 'teacher', 403, 'Only the head of school may reject store requests.'],
  ['reject', 'head_teacher', 200, null],
  ['issue', 'teacher', 403, 'Only the store (finance staff) may issue store items.'],
  ['issue', 'head_teacher', 422, 'Only an approved request can be issued.'],
  ['cancel', 'accountant', 403, 'Only the person who asked may cancel this request.'],
  ['cancel', 'teacher', 200, null],
  ['cancel', 'head_teacher', 200, null],
])('%s of a pending request by %s answers %s', async (action, role, status, message) => {
  // The teacher is the one who asked in every row, so cancelling works for the teacher as owner
  // and for the head of school by role. Issuing as head_teacher gives 422, not 403: the role is
  // accepted, but the request is still pending.
  const { id } = await teacherAsks([['Chalk (white)', 1]]);
  // The reason is sent with every action for simplicity; without it the allowed reject row would
  // fail for a blank reason.
  const res = await (await as(role)).post(`/store/requests/${id}/${action}`, { reason: 'No' });
  expect(res.status).toBe(status);
  if (message !== null) expect(res.body.message).toBe(message);
  else expect(typeof res.body.message).toBe('string');
});

test.each<[string, unknown, string]>([
  ['no purpose', { purpose: '  ', items: [{ item_id: 1, quantity: 1 }] }, 'purpose'],
  ['no items', { purpose: 'Lessons', items: [] }, 'items'],
  ['items not a list', { purpose: 'Lessons', items: 'chalk' }, 'items'],
  [
    'a zero quantity',
    { purpose: 'Lessons', items: [{ item_id: 1, quantity: 0 }] },
    'items.0.quantity',
  ],
  [
    'a negative quantity',
    { purpose: 'Lessons', items: [{ item_id: 1, quantity: -2 }] },
    'items.0.quantity',
  ],
  [
    'an unknown item',
    { purpose: 'Lessons', items: [{ item_id: 999, quantity: 1 }] },
    'items.0.item_id',
  ],
  [
    'an item twice',
    {
      purpose: 'Lessons',
      items: [
        { item_id: 1, quantity: 1 },
        { item_id: 1, quantity: 2 },
      ],
    },
    'items.1.item_id',
  ],
])('a request with %s is refused with 422', async (_name, payload, field) => {
  // Counting the stored requests before and after shows that a refused one leaves nothing behind.
  const before = api.db.extra.storeRequests.length;
  const res = await (await as('teacher')).post('/store/requests', payload);
  expect(res.status).toBe(422);
  // Error keys point to the line by its zero-based index, so a repeated item is reported on its
  // second line, as items.1.item_id. Other errors may appear beside the expected one.
  expect(Object.keys(res.body.errors)).toContain(field);
  expect(api.db.extra.storeRequests.length).toBe(before);
});

test('a rejection needs a reason and records it as the decision note', async () => {
  const { id } = await teacherAsks([['Chalk (white)', 1]]);
  const head = await as('head_teacher');
  // The refused attempt must leave the request open to rejection, since the same id is rejected
  // just below.
  const blank = await head.post(`/store/requests/${id}/reject`, { reason: '   ' });
  expect(blank).toMatchObject({ status: 422, body: { message: 'The reason field is required.' } });
  const res = await head.post(`/store/requests/${id}/reject`, { reason: ' Out of budget ' });
  expect(res.body.data).toMatchObject({ status: 'rejected', decision_note: 'Out of budget' });
  // Rejection is final as far as approval goes: the request is no longer pending.
  const again = await head.post(`/store/requests/${id}/approve`);
  expect(again).toMatchObject({
    status: 422,
    body: { message: 'Only a pending request can be approved.' },
  });
});

test("staff see their own requests; the head of school sees everyone's", async () => {
  // Makes sure someone else's request exists, so the driver's empty list is down to filtering and
  // not to an empty store.
  await teacherAsks([['Chalk (white)', 1]]);
  const own = await (await as('driver')).get('/store/requests');
  expect(own.body.data).toEqual([]);
  // This comparison holds while there are at most 50 requests in all.
  const all = await (await as('head_teacher')).get('/store/requests?per_page=50');
  expect(all.body.data.length).toBe(api.db.extra.storeRequests.length);
  // Someone else's request reads as missing to the driver.
  const id = api.db.extra.storeRequests[0].id;
  // The driver gets 404 where the accountant in the table above gets 403, because the driver
  // cannot see the request at all. The empty list above shows that the driver owns none of them.
  const res = await (await as('driver')).post(`/store/requests/${id}/cancel`);
  expect(res.status).toBe(404);
});

test.each<[string, 'GET' | 'POST']>([
  ['/store/items', 'GET'],
  ['/store/requests', 'GET'],
  ['/store/requests', 'POST'],
  ['/store/requests/1/approve', 'POST'],
  ['/my/payslips', 'GET'],
])('%s is 401 without a token and 403 for a parent', async (url, method) => {
  // The POST rows send an empty object, so a missing body cannot be the cause of the refusal.
  const anonymous = await api.inject({
    method,
    url: `/api${url}`,
    payload: method === 'POST' ? {} : undefined,
  });
  expect(anonymous.statusCode).toBe(401);
  // Picks the get or post helper by name. The approve row must also give the staff message and not
  // the head-of-school one, so the staff check has to come first.
  const parent = await (await as('parent'))[method === 'GET' ? 'get' : 'post'](url);
  expect(parent.status).toBe(403);
  expect(parent.body.message).toMatch(/^Only school staff/);
});

test('a staff member gets their own payslips of approved runs, with the run period', async () => {
  const res = await (await as('teacher')).get('/my/payslips');
  expect(res.status).toBe(200);
  expect(res.body.data).toHaveLength(1);
  const [slip] = res.body.data;
  expect(slip.run).toMatchObject({ month: expect.any(String), year: expect.any(String) });
  // Net pay is gross less these two deductions exactly; a further deduction in the payslip would
  // need adding here.
  expect(slip.net_salary).toBe(slip.gross_salary - slip.paye - slip.nssf_employee);
  // The answer is tied to its owner through the database: the account's person is found by name
  // among the employees, and the stored payslip must carry that employee's id.
  const employee = api.db.payrollEmployees.find((e) => e.name === 'Grace Mrema')!;
  expect(api.db.payslips.find((p) => p.id === slip.id)!.employee_id).toBe(employee.id);

  // Setting the run back to draft hides the payslip without touching the payslip itself. This
  // works only if the first run is the one the payslip belongs to.
  api.db.payrollRuns[0].status = 'draft';
  const draft = await (await as('teacher')).get('/my/payslips');
  expect(draft.body.data).toEqual([]);
});
