/*
 * Follows payments from start to settlement on a server whose time comes from `clock`. A pay
 * request returns a transaction, which is then settled by submitting the gateway page's form or,
 * for mobile money, by moving the clock forward and reading the transaction with `refresh=1`. The
 * tests compare the invoice balance before and after to see what was booked. The remaining ones
 * cover refused input and who may pay or read.
 */
import { MOBILE_CONFIRM_MS } from './routes/payments';
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
let parent: Record<string, string>;
let clock: number;
beforeEach(async () => {
  // Months count from zero in `Date.UTC`, so this is 10 March 2026, 09:00 UTC.
  clock = Date.UTC(2026, 2, 10, 9, 0, 0);
  // The server gets a function and not a number, so a later change to `clock` is seen while it
  // runs.
  api = await testServer({ now: () => clock });
  parent = await signIn(api, 'parent');
});
afterEach(() => api.close());

/**
 * Passing `{}` sends the request without a sign-in; leaving the argument out sends it as the
 * parent.
 */
const get = (url: string, headers = parent) => api.inject({ method: 'GET', url, headers });
const post = (url: string, payload: unknown, headers = parent) =>
  api.inject({ method: 'POST', url, headers, payload });
/**
 * Posts the way a browser form on the gateway page does: URL-encoded and without sign-in headers.
 */
const form = (url: string) =>
  api.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'confirm=1',
  });

/** The parent's first invoice that still has something to pay. */
async function openInvoice() {
  const fees = (await get('/api/fees')).json().data as { id: number; balance: number }[];
  const fee = fees.find((f) => f.balance > 0);
  if (!fee) throw new Error('the seeded parent has no open invoice');
  return fee;
}

const balanceOf = async (id: number) =>
  ((await get('/api/fees')).json().data as { id: number; balance: number }[]).find(
    (f) => f.id === id,
  )!.balance;

test('the options list both gateways and the payer’s phone; staff and strangers are refused', async () => {
  const res = await get('/api/payments/options');
  expect(res.statusCode).toBe(200);
  expect(res.json().data.gateways.map((g: { gateway: string }) => g.gateway)).toEqual([
    'pesapal',
    'pandory',
  ]);
  expect(res.json().data.phone).toBe('0754 100 005');
  expect((await get('/api/payments/options', await signIn(api, 'teacher'))).statusCode).toBe(403);
  expect((await get('/api/payments/options', {})).statusCode).toBe(401);
});

test('a card payment completed on the gateway page lowers the balance by what was paid', async () => {
  const fee = await openInvoice();
  const res = await post(`/api/payments/fees/${fee.id}/pay`, {
    amount: 1500.5,
    gateway: 'pesapal',
  });
  expect(res.statusCode).toBe(201);
  const { transaction, redirect_url: page } = res.json();
  expect(page).toBe(`${api.baseUrl}/api/payments/gateway/${transaction.uuid}`);
  const status = `/api/payments/transactions/${transaction.uuid}?refresh=1`;
  expect((await get(status)).json().data).toMatchObject({ status: 'pending', amount: 1500.5 });

  // `inject` is given a path, so the origin is cut off the absolute page address. The page opens
  // without sign-in headers.
  const shown = await api.inject({ method: 'GET', url: new URL(page).pathname });
  expect(shown.statusCode).toBe(200);
  expect(shown.body).toContain('TZS 1,500.5');
  expect((await form(`/api/payments/gateway/${transaction.uuid}/complete`)).statusCode).toBe(200);
  // A second press on the page books nothing more.
  await form(`/api/payments/gateway/${transaction.uuid}/complete`);

  const done = (await get(status)).json().data;
  expect(done.status).toBe('completed');
  expect(done.confirmation_code).toMatch(/^[0-9A-F]{10}$/);
  expect(await balanceOf(fee.id)).toBe(fee.balance - 1500.5);
});

test('a declined payment fails with its reason and leaves the balance alone', async () => {
  const fee = await openInvoice();
  // No amount is sent here, and the payment still starts.
  const { transaction } = (
    await post(`/api/payments/fees/${fee.id}/pay`, { gateway: 'pandory', method: 'card' })
  ).json();
  await form(`/api/payments/gateway/${transaction.uuid}/fail`);
  const data = (await get(`/api/payments/transactions/${transaction.uuid}?refresh=1`)).json().data;
  expect(data).toMatchObject({ status: 'failed', failure_reason: 'The payment was declined.' });
  expect(await balanceOf(fee.id)).toBe(fee.balance);
});

test('a mobile-money prompt has no page and completes by itself a few seconds later', async () => {
  const fee = await openInvoice();
  const res = await post(`/api/payments/fees/${fee.id}/pay`, {
    amount: 20000,
    gateway: 'pandory',
    method: 'mobile',
    phone: '0754 123 456',
  });
  expect(res.json().redirect_url).toBeNull();
  expect(res.json().message).toBe(
    'A payment prompt was sent to 0754 123 456. Approve it with your PIN.',
  );
  const status = `/api/payments/transactions/${res.json().transaction.uuid}`;
  expect((await get(`${status}?refresh=1`)).json().data.status).toBe('pending');
  // Advancing by exactly the waiting time is enough, so the limit itself already counts as
  // confirmed.
  clock += MOBILE_CONFIRM_MS;
  // Without "refresh" the service does not ask the gateway.
  expect((await get(status)).json().data.status).toBe('pending');
  expect((await get(`${status}?refresh=1`)).json().data.status).toBe('completed');
  expect(await balanceOf(fee.id)).toBe(fee.balance - 20000);
});

test('the older "/pesapal" path starts a Pesapal payment whatever the body says', async () => {
  const fee = await openInvoice();
  const res = await post(`/api/payments/fees/${fee.id}/pesapal`, {
    amount: 1000,
    gateway: 'pandory',
  });
  expect(res.statusCode).toBe(201);
  expect(res.json().transaction.gateway).toBe('pesapal');
  expect(res.json().redirect_url).toContain('/api/payments/gateway/');
});

// The amount must be a number above zero, and 99,000,000 is too much. The gateway is required and
// must be a known one. Pandory also needs a method, and its mobile method a usable phone number,
// so blanks and "12" fail.
test.each([
  [{ amount: 0, gateway: 'pesapal' }, 'amount'],
  [{ amount: -5, gateway: 'pesapal' }, 'amount'],
  [{ amount: 'abc', gateway: 'pesapal' }, 'amount'],
  [{ amount: 99_000_000, gateway: 'pesapal' }, 'amount'],
  [{ amount: 1000, gateway: 'paypal' }, 'gateway'],
  [{ amount: 1000 }, 'gateway'],
  [{ amount: 1000, gateway: 'pandory' }, 'method'],
  [{ amount: 1000, gateway: 'pandory', method: 'mobile', phone: '  ' }, 'phone'],
  [{ amount: 1000, gateway: 'pandory', method: 'mobile', phone: '12' }, 'phone'],
])('%j is refused on "%s" and starts nothing', async (payload, key) => {
  const fee = await openInvoice();
  const res = await post(`/api/payments/fees/${fee.id}/pay`, payload);
  expect(res.statusCode).toBe(422);
  expect(Object.keys(res.json().errors)).toContain(key);
  // The list may not exist before a transaction has been stored, hence the empty default.
  expect(api.db.extra.paymentTransactions ?? []).toHaveLength(0);
});

test('families pay only their own invoices, and only the payer reads the transaction', async () => {
  const own = new Set(api.db.users.find((u) => u.role === 'parent')!.children_ids);
  // A foreign invoice with money owing is chosen so that the 404 comes from ownership and not from
  // the invoice being settled, which gives 422 below.
  const foreign = api.db.fees.find((f) => !own.has(f.student_id) && f.balance > 0)!;
  const payFor = (id: number, headers = parent) =>
    post(`/api/payments/fees/${id}/pay`, { amount: 1000, gateway: 'pesapal' }, headers);
  expect((await payFor(foreign.id)).statusCode).toBe(404);
  expect((await payFor(999)).statusCode).toBe(404);
  // The same invoice is refused in three ways: 404 for a parent of other children, 403 for a role
  // that may not pay, 401 without a sign-in.
  expect((await payFor(foreign.id, await signIn(api, 'accountant'))).statusCode).toBe(403);
  expect((await payFor(foreign.id, {})).statusCode).toBe(401);
  const paid = api.db.fees.find((f) => f.balance <= 0 && own.has(f.student_id))!;
  expect((await payFor(paid.id)).statusCode).toBe(422);

  const { transaction } = (await payFor((await openInvoice()).id)).json();
  const path = `/api/payments/transactions/${transaction.uuid}`;
  // The student gets the same 404 as for an unknown id, while the accountant, who could not pay,
  // can read the transaction.
  expect((await get(path, await signIn(api, 'student'))).statusCode).toBe(404);
  expect((await get(path, await signIn(api, 'accountant'))).statusCode).toBe(200);
  expect((await get('/api/payments/transactions/nope')).statusCode).toBe(404);
  // The gateway page needs no sign-in, so an unknown id gives 404 here and not 401.
  expect((await get('/api/payments/gateway/nope', {})).statusCode).toBe(404);
});
