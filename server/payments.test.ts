/*
 * Drives the payment routes with injected requests: a start creates a transaction, a form post
 * stands for a button on the gateway page, and the status route or the store shows what was
 * booked. Each test gets a fresh service and a clock moved by hand, so holds and prompts run out
 * without waiting. The first tests follow single payments and refusals. The later ones work on
 * invoice `FEE` and subscription invoice 2, and check that overlapping requests and changes made
 * in between do not book money twice.
 */
import { collection } from './db';
import { MOBILE_CONFIRM_MS, PAYMENT_HOLD_MS } from './routes/payments';
import { signIn, testServer, type TestService } from './testing';

type Headers = Record<string, string>;

let api: TestService;
let parent: Headers;
let clock: number;
// Payments change balances, so a service shared between tests would make results depend on their
// order. Date.UTC counts months from zero: this is 10 March 2026, 09:00 UTC. `now` reads the
// variable at each call, so a later `clock +=` moves the running service.
beforeEach(async () => {
  clock = Date.UTC(2026, 2, 10, 9, 0, 0);
  api = await testServer({ now: () => clock });
  parent = await signIn(api, 'parent');
});
afterEach(() => api.close());

/**
 * The default is evaluated at each call and so picks up the headers of the current test; passing
 * `{}` sends no token.
 */
const get = (url: string, headers = parent) => api.inject({ method: 'GET', url, headers });
const post = (url: string, payload: unknown, headers = parent) =>
  api.inject({ method: 'POST', url, headers, payload });
/**
 * Sends no session: the gateway page is a plain HTML form that works without one.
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

/**
 * Fetches the list again each time, because the fee from `openInvoice` is a parsed copy that keeps
 * its old balance.
 */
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
  // Asking the gateway changes nothing until someone has pressed a button on its page.
  expect((await get(status)).json().data).toMatchObject({ status: 'pending', amount: 1500.5 });

  const shown = await api.inject({ method: 'GET', url: new URL(page).pathname });
  expect(shown.statusCode).toBe(200);
  expect(shown.body).toContain('TZS 1,500.5');
  expect((await form(`/api/payments/gateway/${transaction.uuid}/complete`)).statusCode).toBe(200);
  // A second press on the page books nothing more.
  await form(`/api/payments/gateway/${transaction.uuid}/complete`);

  const done = (await get(status)).json().data;
  expect(done.status).toBe('completed');
  expect(done.confirmation_code).toMatch(/^[0-9A-F]{10}$/);
  // 1500.5 comes off once despite the two presses. Halves are exact in binary floating point, so
  // `toBe` needs no rounding.
  expect(await balanceOf(fee.id)).toBe(fee.balance - 1500.5);
});

test('a declined payment fails with its reason and leaves the balance alone', async () => {
  const fee = await openInvoice();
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
  // The clock has stood still since the start, so this is exactly the confirmation time, and that
  // is already enough.
  clock += MOBILE_CONFIRM_MS;
  // Without "refresh" the service does not ask the gateway.
  expect((await get(status)).json().data.status).toBe('pending');
  expect((await get(`${status}?refresh=1`)).json().data.status).toBe('completed');
  expect(await balanceOf(fee.id)).toBe(fee.balance - 20000);
});

test('the older "/pesapal" path starts a Pesapal payment whatever the body says', async () => {
  const fee = await openInvoice();
  // This body names pandory without a method, which the general path refuses with 422; it passes
  // here because the path settles the gateway.
  const res = await post(`/api/payments/fees/${fee.id}/pesapal`, {
    amount: 1000,
    gateway: 'pandory',
  });
  expect(res.statusCode).toBe(201);
  expect(res.json().transaction.gateway).toBe('pesapal');
  expect(res.json().redirect_url).toContain('/api/payments/gateway/');
});

// Each row names the field that must carry the error. A method is needed for pandory, while
// pesapal starts without one, and the mobile method needs a usable phone: neither blanks nor two
// digits will do.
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
  // The collection is created on first use, so a missing key also means that nothing was started.
  expect(api.db.extra.paymentTransactions ?? []).toHaveLength(0);
});

test('families pay only their own invoices, and only the payer reads the transaction', async () => {
  const own = new Set(api.db.users.find((u) => u.role === 'parent')!.children_ids);
  // The balance must be above zero, or the refusal could come from the invoice being paid already
  // and not from whose it is.
  const foreign = api.db.fees.find((f) => !own.has(f.student_id) && f.balance > 0)!;
  const payFor = (id: number, headers = parent) =>
    post(`/api/payments/fees/${id}/pay`, { amount: 1000, gateway: 'pesapal' }, headers);
  // A foreign invoice and an unknown id get the same 404, so the answer does not tell a family
  // which ids exist.
  expect((await payFor(foreign.id)).statusCode).toBe(404);
  expect((await payFor(999)).statusCode).toBe(404);
  expect((await payFor(foreign.id, await signIn(api, 'accountant'))).statusCode).toBe(403);
  expect((await payFor(foreign.id, {})).statusCode).toBe(401);
  // The family's own settled invoice is found but cannot be paid: 422, not 404.
  const paid = api.db.fees.find((f) => f.balance <= 0 && own.has(f.student_id))!;
  expect((await payFor(paid.id)).statusCode).toBe(422);

  const { transaction } = (await payFor((await openInvoice()).id)).json();
  const path = `/api/payments/transactions/${transaction.uuid}`;
  expect((await get(path, await signIn(api, 'student'))).statusCode).toBe(404);
  // Accountants may read a transaction although they may not start one.
  expect((await get(path, await signIn(api, 'accountant'))).statusCode).toBe(200);
  expect((await get('/api/payments/transactions/nope')).statusCode).toBe(404);
  expect((await get('/api/payments/gateway/nope', {})).statusCode).toBe(404);
});

// Money moves once: requests sent at once, and money that arrives after the invoice changed.

/** The gateway page's Pay now button. */
const payNow = (uuid: string) => form(`/api/payments/gateway/${uuid}/complete`);
/**
 * All five calls are made before any answer is awaited, so the requests overlap.
 */
const five = <T>(make: () => Promise<T>) => Promise.all(Array.from({ length: 5 }, make));
/**
 * Answers without a transaction give undefined and are dropped, which leaves the distinct uuids.
 */
const uuidsOf = (answers: { json: () => any }[]) =>
  [...new Set(answers.map((res) => res.json().transaction?.uuid as string))].filter(Boolean);

// Amani's second-term invoice: 850,000 with nothing paid yet.
const FEE = 11;
const fee = () => api.db.fees.find((f) => f.id === FEE)!;
const transactions = () => collection(api.db, 'paymentTransactions');

test('five "Pay now" at once for one balance start one payment, and it is booked once', async () => {
  expect(fee()).toMatchObject({ amount: 850_000, paid_amount: 0 });
  // No amount is sent, so the payment is for the whole balance of 850,000, as the booking below
  // shows.
  const starts = await five(() =>
    post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, parent),
  );
  // One request creates the transaction (201) and the other four are handed the same one (200).
  // Sorting makes it irrelevant which came first.
  expect(starts.map((res) => res.statusCode).sort()).toEqual([200, 200, 200, 200, 201]);
  const uuids = uuidsOf(starts);
  expect(uuids).toHaveLength(1);
  // Every page of every start pressed at once, twice over.
  await Promise.all([...uuids, ...uuids].map(payNow));
  expect(fee()).toMatchObject({ paid_amount: 850_000, balance: 0, status: 'paid' });
  // A balance of zero alone might hide a second booking; the number of receipts would not.
  expect(api.db.receipts.filter((r) => r.fee_id === FEE)).toHaveLength(1);
});

test('five payments at once of one subscription invoice: one transaction, settled once', async () => {
  const admin = await signIn(api, 'school_admin');
  const starts = await five(() =>
    post('/api/payments/subscription-invoices/2/pay', { gateway: 'pesapal' }, admin),
  );
  const uuids = uuidsOf(starts);
  expect(uuids).toHaveLength(1);
  await Promise.all(uuids.map(payNow));
  // Searches the whole collection and not just the returned uuids, so a stray second transaction
  // would be counted too.
  const completed = transactions().filter(
    (t) => t.subscription_invoice_id === 2 && t.status === 'completed',
  );
  expect(completed).toHaveLength(1);
  expect(api.db.subscriptionPayments.find((p) => p.id === 2)).toMatchObject({ status: 'paid' });
});

test('five identical subscribes at once make one pending invoice', async () => {
  const admin = await signIn(api, 'school_admin');
  const before = api.db.subscriptionPayments.length;
  const answers = await five(() =>
    post('/api/subscription-flow/subscribe', { plan_id: 3, billing_cycle: 'monthly' }, admin),
  );
  expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 200, 200, 200, 201]);
  expect(new Set(answers.map((res) => res.json().payment.id)).size).toBe(1);
  expect(api.db.subscriptionPayments).toHaveLength(before + 1);
  // Another cycle of the plan is another invoice.
  const yearly = await post(
    '/api/subscription-flow/subscribe',
    { plan_id: 3, billing_cycle: 'yearly' },
    admin,
  );
  expect(yearly.statusCode).toBe(201);
});

test('the parent and the student paying one invoice at once: one starts, the other is told', async () => {
  const student = await signIn(api, 'student');
  const [a, b] = await Promise.all(
    [parent, student].map((who) =>
      post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, who),
    ),
  );
  // A repeat by the same payer is answered with the open transaction, but a different payer gets
  // 409. Either may win, so the codes are sorted and the refused answer is picked by its status.
  expect([a.statusCode, b.statusCode].sort()).toEqual([201, 409]);
  const refused = a.statusCode === 409 ? a : b;
  expect(refused.json().message).toMatch(/already in progress/);
  expect(transactions().filter((t) => t.fee_id === FEE)).toHaveLength(1);
});

test('a payment left open holds the invoice for half an hour, then another payer may start', async () => {
  const student = await signIn(api, 'student');
  const left = await post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, parent);
  // One millisecond before the hold ends the invoice is still taken; the next step reaches the
  // limit exactly and frees it.
  clock += PAYMENT_HOLD_MS - 1;
  expect(
    (await post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, student)).statusCode,
  ).toBe(409);
  clock += 1;
  const next = await post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, student);
  expect(next.statusCode).toBe(201);
  // The page left open expired: pressed now, it takes nothing.
  const page = await payNow(left.json().transaction.uuid);
  expect(page.body).toContain('The payment page expired.');
  expect(fee().paid_amount).toBe(0);
  await payNow(next.json().transaction.uuid);
  expect(fee().paid_amount).toBe(850_000);
});

// The columns are the case, the cash booked by the office, the part of the gateway payment that is
// booked, and the credit. The gateway payment is 850,000 in both rows. After 300,000 in cash,
// 550,000 is still owed, so 550,000 is booked and 300,000 becomes credit; after 850,000 in cash
// nothing is owed and all of it is credit.
test.each([
  ['the whole balance', 850_000, 0, 850_000],
  ['part of the balance', 300_000, 550_000, 300_000],
])(
  'money that arrives after the office booked %s books what is still owed, the rest a credit',
  async (_name, office, booked, credit) => {
    // The payment has to start before the office books its cash, because that fixes its amount at
    // the full 850,000.
    const started = await post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, parent);
    const uuid = started.json().transaction.uuid as string;
    const accountant = await signIn(api, 'accountant');
    const receipt = await post(
      `/api/fees/${FEE}/receipts`,
      { amount_paid: office, payment_method: 'cash' },
      accountant,
    );
    expect(receipt.statusCode).toBe(201);
    const page = await payNow(uuid);
    expect(page.body).toContain(
      `TZS ${credit.toLocaleString('en-US')} was more than the invoice owed`,
    );
    expect(fee()).toMatchObject({ paid_amount: 850_000, balance: 0, status: 'paid' });
    const tx = (await get(`/api/payments/transactions/${uuid}`, parent)).json().data;
    // The payer's money was taken, so the transaction is completed even when none of it went to
    // the invoice.
    expect(tx.status).toBe('completed');
    expect(transactions().find((t) => t.uuid === uuid)).toMatchObject({
      booked_amount: booked,
      credit_amount: credit,
    });
    // Compares the whole collection, so a second credit would fail. The credit is held for the
    // invoice's student, not for the parent who paid.
    expect(collection(api.db, 'feeCredits')).toEqual([
      expect.objectContaining({ student_id: 1, fee_id: FEE, amount: credit }),
    ]);
  },
);

// The columns are the status the operator's action leaves on the invoice, the last part of its
// route, and its body.
test.each([
  ['cancelled', 'cancel', { reason: 'Sent in error' }],
  ['paid', 'mark-paid', { transaction_id: 'BANK-77' }],
])(
  'money for a subscription invoice %s meanwhile is refunded, and the subscription moves no further',
  async (status, action, body) => {
    const admin = await signIn(api, 'school_admin');
    const started = await post(
      '/api/payments/subscription-invoices/2/pay',
      { gateway: 'pesapal' },
      admin,
    );
    const uuid = started.json().transaction.uuid as string;
    const operator = await signIn(api, 'super_admin');
    expect((await post(`/api/super-admin/payments/2/${action}`, body, operator)).statusCode).toBe(
      200,
    );
    // Turned into text because the row is a live object, and a kept reference would only be
    // compared with itself. The snapshot is taken after the operator's action, so that a change
    // made by that action is not blamed on the payment.
    const sub = () =>
      JSON.stringify(collection(api.db, 'subscriptions').find((s) => s.school_id === 1));
    const before = sub();
    await payNow(uuid);
    const tx = (await get(`/api/payments/transactions/${uuid}`, admin)).json().data;
    // Unlike surplus money for a fee, this is not kept as a credit: the transaction fails and
    // carries the time of its refund.
    expect(tx).toMatchObject({
      status: 'failed',
      failure_reason: `This invoice is ${status}, so the payment was refunded.`,
    });
    expect(transactions().find((t) => t.uuid === uuid)?.refunded_at).toEqual(expect.any(String));
    expect(api.db.subscriptionPayments.find((p) => p.id === 2)?.status).toBe(status);
    expect(sub()).toBe(before);
  },
);

test('another way to pay withdraws the open payment; its page then takes no money', async () => {
  const first = await post(`/api/payments/fees/${FEE}/pay`, { gateway: 'pesapal' }, parent);
  const second = await post(
    `/api/payments/fees/${FEE}/pay`,
    { gateway: 'pandory', method: 'card' },
    parent,
  );
  // The same payer choosing another gateway gets a new transaction, neither the 200 of a repeat
  // nor the 409 of another payer.
  expect(second.statusCode).toBe(201);
  const [old, now] = [first, second].map((res) => res.json().transaction.uuid as string);
  expect(old).not.toBe(now);
  const page = await payNow(old);
  expect(page.body).toContain('Replaced by a newer payment of this invoice.');
  // Checked before the new payment is made, since afterwards the 850,000 could have come from
  // either page.
  expect(fee().paid_amount).toBe(0);
  await payNow(now);
  expect(fee()).toMatchObject({ paid_amount: 850_000, status: 'paid' });
});
