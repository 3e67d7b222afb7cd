import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  ApiError,
  bodyOf,
  FINANCE_ROLES,
  forbidden,
  hasRole,
  idParam,
  invalid,
  notFound,
  queryOf,
  requireUser,
  textOf,
  Validator,
} from '../auth';
import {
  collection,
  isoTime,
  nextId,
  normalisePhone,
  runningNumber,
  type Db,
  type Fee,
  type Row,
} from '../db';
import { inSchool, schoolsWithData } from '../schoolScope';
import { escapeHtml, htmlPage } from '../web';
import { parseAmount, recordPayment } from './finance';
import { visibleFees } from './scope';
import { settleSubscriptionInvoice } from './subscription';

/** How long the stand-in takes to "approve" a mobile-money prompt on the payer's phone. */
export const MOBILE_CONFIRM_MS = 5_000;

/**
 * readChoice accepts just these gateway keys, the options route sends the list to the app, and
 * gatewayPage takes its heading from the label.
 */
export const GATEWAYS = [
  { gateway: 'pesapal', label: 'Pesapal', detail: 'Mobile money or card on the Pesapal page' },
  { gateway: 'pandory', label: 'Pandory', detail: 'Mobile money prompt on your phone, or card' },
] as const;

/**
 * The roles that may pay a fee; subscription invoices go by FINANCE_ROLES instead.
 */
const PAYERS = ['parent', 'student'];

export interface PaymentTransaction extends Row {
  uuid: string;
  user_id: number;
  fee_id: number;
  /** Set instead of a fee when the school pays its own subscription invoice. */
  subscription_invoice_id?: number;
  gateway: string;
  method: string | null;
  phone: string | null;
  amount: number;
  currency: string;
  status: 'pending' | 'completed' | 'failed';
  merchant_reference: string;
  confirmation_code: string | null;
  failure_reason: string | null;
  created_ms: number;
  created_at: string;
  /** Of a completed fee payment: what went on the invoice, and what was more than it owed. */
  booked_amount?: number;
  credit_amount?: number;
  /** Set when money arrived for an invoice that no longer took it and was sent back. */
  refunded_at?: string;
}

/** How long an open payment holds its invoice: then its page expires and a new start replaces it. */
export const PAYMENT_HOLD_MS = 30 * 60_000;

/** Money a family paid beyond what an invoice owed, kept for the student. */
export const FEE_CREDITS = 'feeCredits';

/**
 * startPayment pushes into this array and the other functions change rows found in it, so it has
 * to be the stored collection itself and not a copy.
 */
const transactions = (db: Db) =>
  collection(db, 'paymentTransactions') as unknown as PaymentTransaction[];

/**
 * The transaction as the app sees it. The payer's user id, phone and the invoice ids stay on the
 * server.
 */
export function presentTransaction(tx: PaymentTransaction) {
  return {
    uuid: tx.uuid,
    gateway: tx.gateway,
    method: tx.method,
    amount: tx.amount,
    currency: tx.currency,
    status: tx.status,
    merchant_reference: tx.merchant_reference,
    confirmation_code: tx.confirmation_code,
    failure_reason: tx.failure_reason,
    created_at: tx.created_at,
  };
}

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Settles a transaction once, by the state of its invoice when the money arrives: a fee gets
 * what it still owes and the rest is kept as the student's credit; a subscription invoice that
 * is no longer awaiting payment (paid meanwhile, cancelled) or an invoice that is gone takes
 * nothing, and the payment is refunded.
 */
function complete(db: Db, tx: PaymentTransaction): void {
  if (tx.status !== 'pending') return;
  const code = randomBytes(5).toString('hex').toUpperCase();
  if (tx.subscription_invoice_id !== undefined) {
    const invoice = db.subscriptionPayments.find((p) => p.id === tx.subscription_invoice_id);
    if (!invoice) return refund(db, tx, 'This invoice no longer exists');
    if (invoice.status !== 'pending')
      return refund(db, tx, `This invoice is ${String(invoice.status)}`);
    tx.status = 'completed';
    tx.confirmation_code = code;
    settleSubscriptionInvoice(db, invoice.id, tx.gateway, code);
    return;
  }
  const fee = db.fees.find((f) => f.id === tx.fee_id);
  if (!fee) return refund(db, tx, 'This invoice no longer exists');
  tx.status = 'completed';
  tx.confirmation_code = code;
  const method = tx.gateway === 'pandory' && tx.method === 'mobile' ? 'mobile money' : tx.gateway;
  const booked = cents(Math.min(tx.amount, Math.max(0, fee.balance)));
  if (booked > 0) recordPayment(db, fee.id, booked, method, code);
  tx.booked_amount = booked;
  tx.credit_amount = cents(tx.amount - booked);
  if (tx.credit_amount > 0) {
    const credits = collection(db, FEE_CREDITS);
    credits.push({
      id: nextId(credits),
      student_id: fee.student_id,
      fee_id: fee.id,
      amount: tx.credit_amount,
      reference: code,
      transaction_uuid: tx.uuid,
      created_at: isoTime(db.now()),
    });
  }
}

function refund(db: Db, tx: PaymentTransaction, why: string): void {
  tx.status = 'failed';
  tx.failure_reason = `${why}, so the payment was refunded.`;
  tx.refunded_at = isoTime(db.now());
}

/**
 * Records a refusal without touching the invoice, so the payer can start a new transaction. A
 * completed one cannot be turned into a failed one.
 */
function fail(tx: PaymentTransaction, reason: string): void {
  if (tx.status !== 'pending') return;
  tx.status = 'failed';
  tx.failure_reason = reason;
}

/** A Tanzanian mobile number: 07xx/06xx with nine digits after the 0, or the same with +255. */
function mobileNumber(phone: string): boolean {
  // The country code is swapped for 0 before the test: +255754123456 becomes 0754123456, which is
  // 0, a 7 and eight more digits. A number starting 05 is refused.
  return /^(\+?255|0)[67]\d{8}$/.test(normalisePhone(phone).replace(/^\+?255/, '0'));
}

/** Where people reach the service: the gateway page is its own, so its address is built on it. */
function origin(api: FastifyInstance): string {
  // Trailing slashes go, because the caller appends a path that starts with one.
  if (api.quorvel.publicUrl) return api.quorvel.publicUrl.replace(/\/+$/, '');
  // address() is null while the server is not listening, hence the fixed local fallback below.
  const address = api.server.address() as AddressInfo | null;
  return address ? `http://127.0.0.1:${address.port}` : 'http://127.0.0.1:8787';
}

/**
 * Starts a pending transaction for a fee or a subscription invoice; the pay paths' answer.
 * An invoice has one open payment at a time: the same start again (a second tap, a retry) gets
 * the open one back (`created` false); the payer's start with another amount or way to pay
 * withdraws the open one, whose page then takes no money; someone else's start is refused
 * until the open one is `PAYMENT_HOLD_MS` old.
 */
export function startPayment(
  api: FastifyInstance,
  user: { id: number },
  choice: ReturnType<typeof readChoice>,
  what: {
    fee_id: number;
    subscription_invoice_id?: number;
    amount: number;
    currency: string;
    invoiceNo: string;
  },
) {
  const db = api.db;
  const { invoiceNo, ...paid } = what;
  let open = transactions(db).find(
    (t) =>
      t.status === 'pending' &&
      t.subscription_invoice_id === what.subscription_invoice_id &&
      (what.subscription_invoice_id !== undefined || t.fee_id === what.fee_id),
  );
  if (open && db.now() - open.created_ms >= PAYMENT_HOLD_MS) {
    fail(open, 'The payment page expired.');
    open = undefined;
  }
  if (open && open.user_id !== user.id) {
    throw new ApiError(409, 'A payment of this invoice is already in progress. Try again later.');
  }
  if (open) {
    const same =
      open.amount === what.amount &&
      open.gateway === choice.gateway &&
      open.method === choice.method &&
      open.phone === choice.phone;
    if (same) return { created: false, answer: startAnswer(api, open) };
    fail(open, 'Replaced by a newer payment of this invoice.');
  }
  const tx: PaymentTransaction = {
    id: nextId(transactions(db)),
    uuid: randomUUID(),
    user_id: user.id,
    ...paid,
    gateway: choice.gateway,
    method: choice.method,
    phone: choice.phone,
    status: 'pending',
    // Numbered across the platform: two schools' invoices may share a number.
    merchant_reference: runningNumber(db, 'payment_reference', `QV-${invoiceNo}-`, 1),
    confirmation_code: null,
    failure_reason: null,
    created_ms: db.now(),
    created_at: isoTime(db.now()),
  };
  transactions(db).push(tx);
  return { created: true, answer: startAnswer(api, tx) };
}

function startAnswer(api: FastifyInstance, tx: PaymentTransaction) {
  const prompt = tx.gateway === 'pandory' && tx.method === 'mobile';
  return {
    transaction: presentTransaction(tx),
    redirect_url: prompt ? null : `${origin(api)}/api/payments/gateway/${tx.uuid}`,
    message: prompt ? `A payment prompt was sent to ${tx.phone}. Approve it with your PIN.` : null,
  };
}

export function paymentRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/payments/options', async (req) => {
    const user = requireUser(req);
    // "?invoice=" asks for a subscription invoice, which the school's finance staff pay.
    const payer =
      queryOf(req).invoice !== undefined
        ? hasRole(user, FINANCE_ROLES)
        : PAYERS.includes(user.role);
    if (!payer) throw forbidden();
    return { data: { gateways: GATEWAYS, phone: user.phone || null } };
  });

  const pay = (fixedGateway: string | null) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(req);
    if (!PAYERS.includes(user.role)) throw forbidden();
    // Someone else's invoice is as absent as one that does not exist.
    const fee = visibleFees(db, user).find((f) => f.id === idParam(req));
    if (!fee) throw notFound('Fee invoice');
    const body = bodyOf(req);
    const choice = readChoice(body, fixedGateway);
    const amount = readAmount(body, fee);
    const started = startPayment(api, user, choice, {
      fee_id: fee.id,
      amount,
      currency: 'TZS',
      invoiceNo: fee.invoice_no,
    });
    return reply.code(started.created ? 201 : 200).send(started.answer);
  };
  api.post('/payments/fees/:id/pay', pay(null));
  // The older path that only knew Pesapal; kept for apps that fall back to it.
  api.post('/payments/fees/:id/pesapal', pay('pesapal'));

  api.get('/payments/transactions/:uuid', async (req) => {
    const user = requireUser(req);
    const tx = findTransaction(db, req);
    if (!tx || (tx.user_id !== user.id && !hasRole(user, FINANCE_ROLES))) {
      throw notFound('Transaction');
    }
    // "refresh" asks the gateway; a mobile-money prompt is approved a few seconds after it went out.
    if (
      queryOf(req).refresh === '1' &&
      tx.status === 'pending' &&
      tx.gateway === 'pandory' &&
      tx.method === 'mobile' &&
      db.now() - tx.created_ms >= MOBILE_CONFIRM_MS
    ) {
      complete(db, tx);
    }
    return { data: presentTransaction(tx) };
  });

  // The gateway's page, opened in the browser without the app's token: knowing the random
  // transaction id is what lets the payer in, as on a real gateway.
  api.get('/payments/gateway/:uuid', async (req, reply) =>
    onGateway(db, req, (tx) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      if (!tx) return reply.code(404).send(htmlPage('Payment', '<h1>Payment not found</h1>'));
      return reply.send(gatewayPage(db, tx));
    }),
  );

  const gatewayAction = async (req: FastifyRequest, reply: FastifyReply) =>
    onGateway(db, req, (tx) => gatewayStep(req, reply, tx));
  const gatewayStep = (req: FastifyRequest, reply: FastifyReply, tx?: PaymentTransaction) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!tx) return reply.code(404).send(htmlPage('Payment', '<h1>Payment not found</h1>'));
    const action = (req.params as { action: string }).action;
    if (action === 'complete') complete(db, tx);
    else if (action === 'fail') fail(tx, 'The payment was declined.');
    else return reply.code(404).send(htmlPage('Payment', '<h1>Not found</h1>'));
    return reply.send(gatewayPage(db, tx));
  };

  // The page's buttons are plain HTML forms; their parser stays inside this one route's context.
  void api.register(async (page) => {
    page.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    page.post('/payments/gateway/:uuid/:action', gatewayAction);
  });
}

/**
 * Returns the stored row, so callers settle it in place. On undefined the app's route answers with
 * notFound and the page routes with an HTML 404.
 */
function findTransaction(db: Db, req: FastifyRequest): PaymentTransaction | undefined {
  const uuid = (req.params as { uuid?: string }).uuid ?? '';
  return transactions(db).find((t) => t.uuid === uuid);
}

/**
 * The gateway's pages come without a session: the transaction is looked for in every school,
 * and `then` runs with the data of the school it belongs to.
 */
function onGateway<T>(db: Db, req: FastifyRequest, then: (tx?: PaymentTransaction) => T): T {
  for (const [schoolId] of schoolsWithData(db)) {
    const tx = inSchool(schoolId, () => findTransaction(db, req));
    if (tx) return inSchool(schoolId, () => then(tx));
  }
  return then(undefined);
}

/**
 * Checks how the payer wants to pay and returns the gateway, method and phone that startPayment
 * stores.
 */
export function readChoice(body: Record<string, unknown>, fixedGateway: string | null) {
  const gateway = fixedGateway ?? textOf(body.gateway);
  const v = new Validator();
  if (!GATEWAYS.some((g) => g.gateway === gateway)) {
    v.add('gateway', 'Choose Pesapal or Pandory.');
    // Checked at once, because the rules for method and phone depend on a known gateway.
    v.check();
  }
  // Any method or phone sent along with Pesapal is dropped here.
  if (gateway !== 'pandory') return { gateway, method: null, phone: null };
  const method = textOf(body.method);
  if (method !== 'mobile' && method !== 'card') v.add('method', 'Choose mobile money or card.');
  const phone = method === 'mobile' ? textOf(body.phone) : '';
  if (method === 'mobile') {
    if (phone === '') v.add('phone', 'The mobile money number is required.');
    else if (!mobileNumber(phone)) v.add('phone', 'Enter a mobile number such as 0754 123 456.');
  }
  v.check();
  return { gateway, method, phone: method === 'mobile' ? phone : null };
}

/** The amount to pay: the whole balance when none is given, else above 0 and within the balance. */
function readAmount(body: Record<string, unknown>, fee: Fee): number {
  // Has to come before the default below, which would otherwise start a payment of 0 on a settled
  // invoice.
  if (fee.balance <= 0) throw invalid({ amount: ['This invoice is already paid.'] });
  if (body.amount === undefined || body.amount === null) return fee.balance;
  const amount = parseAmount(body.amount);
  if (amount === undefined || amount <= 0) {
    throw invalid({ amount: ['The amount must be a number above 0.'] });
  }
  // The full balance is allowed: with 50,000 left, 50,000 passes and 50,001 is refused.
  if (amount > fee.balance) {
    throw invalid({
      amount: [
        `The amount may not exceed the balance of TZS ${fee.balance.toLocaleString('en-US')}.`,
      ],
    });
  }
  return amount;
}

function gatewayPage(db: Db, tx: PaymentTransaction): string {
  const name = GATEWAYS.find((g) => g.gateway === tx.gateway)?.label ?? tx.gateway;
  const invoiceNo =
    tx.subscription_invoice_id !== undefined
      ? db.subscriptionPayments.find((p) => p.id === tx.subscription_invoice_id)?.invoice_no
      : db.fees.find((f) => f.id === tx.fee_id)?.invoice_no;
  const amount = `TZS ${tx.amount.toLocaleString('en-US')}`;
  const facts =
    `<p>${escapeHtml(db.school.name as string)}</p>` +
    `<p>Invoice <b>${escapeHtml(String(invoiceNo ?? ''))}</b> · reference ` +
    `<code id="merchant-reference">${escapeHtml(tx.merchant_reference)}</code></p>` +
    `<p style="font-size:28px" id="amount">${escapeHtml(amount)}</p>`;
  const status =
    tx.status === 'completed'
      ? `<p id="status">Payment completed. Confirmation ${escapeHtml(tx.confirmation_code ?? '')}.${
          tx.credit_amount
            ? ` TZS ${tx.credit_amount.toLocaleString('en-US')} was more than the invoice owed and is kept as a credit for the student.`
            : ''
        } You can return to the app.</p>`
      : tx.status === 'failed'
        ? `<p id="status">Payment failed: ${escapeHtml(tx.failure_reason ?? '')} You can return to the app.</p>`
        : `<form method="post" action="/api/payments/gateway/${escapeHtml(tx.uuid)}/complete" style="display:inline">` +
          '<input type="hidden" name="confirm" value="1"><button type="submit" id="pay">Pay now</button></form> ' +
          `<form method="post" action="/api/payments/gateway/${escapeHtml(tx.uuid)}/fail" style="display:inline">` +
          '<input type="hidden" name="confirm" value="1"><button type="submit" id="decline">Decline</button></form>';
  return htmlPage(`${name} payment`, `<h1>${escapeHtml(name)}</h1>${facts}${status}`);
}
