// What the online payment reads from the service and decides from it; no React here.
import { amountOf, textOrNull } from '@/core/api/decode';
import { field, isMap, shortList, text, type Json, type JsonMap } from '@/core/api/json';

export const DEFAULT_OPTIONS_PATH = '/payments/options';
export const NOT_AVAILABLE = 'Online payment is not available yet. Please pay at the office.';
export const COULD_NOT_OPEN = 'Could not open the payment page.';
export const NUMBER_REQUIRED = 'Enter the mobile money number.';

/** Checks every 6 seconds; the periodic check ends after the 41st answer (about four minutes). */
export const POLL_MS = 6_000;
export const MAX_POLLED_CHECKS = 41;

export interface GatewayOption {
  gateway: string;
  label: string;
  detail: string;
}

export interface PaymentOptions {
  gateways: GatewayOption[];
  phone: string;
}

/**
 * The most gateway cards the chooser shows: the service offers two, and more than a few would push
 * "Continue" off a small phone's screen (a list of a million froze the page).
 */
export const GATEWAYS_SHOWN = 4;

/** The one gateway offered by a service that has no options endpoint yet. */
export const FALLBACK_GATEWAY: GatewayOption = {
  gateway: 'pesapal',
  label: 'Pesapal',
  detail: 'Mobile money or card on the Pesapal page',
};

export type PaymentMethod = 'mobile' | 'card';

export interface PaymentChoice {
  gateway: string;
  method?: PaymentMethod;
  phone?: string;
}

/** The options answer: its "data" map's gateways (maps only) and phone; anything else is none. */
export function readOptions(response: Json): PaymentOptions {
  const data = field(response, 'data');
  if (!isMap(data)) return { gateways: [], phone: '' };
  const list = data.gateways;
  const gateways = shortList(Array.isArray(list) ? list : [], GATEWAYS_SHOWN)
    .shown.filter(isMap)
    .map((option) => ({
      gateway: text(option.gateway),
      label: text(option.label),
      detail: text(option.detail),
    }));
  return { gateways, phone: text(data.phone) };
}

/** The older pay path: only a final "/pay" becomes "/pesapal". */
export function fallbackPayPath(payPath: string): string {
  return payPath.endsWith('/pay') ? `${payPath.slice(0, -'/pay'.length)}/pesapal` : payPath;
}

/** The choice as the pay body holds it: method only for Pandory, the number only for its prompt. */
export function choiceOf(gateway: string, method: PaymentMethod, phone: string): PaymentChoice {
  if (gateway !== 'pandory') return { gateway };
  if (method === 'card') return { gateway, method };
  return { gateway, method, phone: phone.trim() };
}

/** Why Continue may not close the chooser yet, or null when it may. */
export function choiceProblem(choice: PaymentChoice): string | null {
  return choice.gateway === 'pandory' && choice.method === 'mobile' && choice.phone === ''
    ? NUMBER_REQUIRED
    : null;
}

/** "amount" first when the caller gave one, then the keys of the choice. */
export function payBody(amount: number | undefined, choice: PaymentChoice): JsonMap {
  const body: JsonMap = amount === undefined ? {} : { amount };
  for (const [key, value] of Object.entries(choice)) if (value !== undefined) body[key] = value;
  return body;
}

export interface PayAnswer {
  uuid: string;
  /** The gateway page to open; undefined when the service gave none (a mobile-money prompt). */
  page: string | undefined;
  /** The service's words for the status screen; only when there is no page to open. */
  message: string | undefined;
}

export function readPayAnswer(response: Json): PayAnswer {
  const url = field(response, 'redirect_url');
  const page = url === null || url === undefined || url === '' ? undefined : text(url);
  return {
    uuid: text(field(field(response, 'transaction'), 'uuid')),
    page,
    message: page === undefined ? text(field(response, 'message')) : undefined,
  };
}

/** A payment transaction as the status check reads it. */
export interface Transaction {
  /** "" when the service sent none. */
  status: string;
  amount: number;
  /** "TZS" when missing. */
  currency: string;
  merchantReference: string;
  /** Null when there is none, or it is empty. */
  confirmationCode: string | null;
  /** Null when missing or blank. */
  failureReason: string | null;
}

/** The status answer's "data": a transaction, or null when it holds none (not a map). */
export function readTransaction(data: Json | undefined): Transaction | null {
  if (!isMap(data)) return null;
  const code = textOrNull(data.confirmation_code);
  const reason = text(data.failure_reason);
  return {
    status: text(data.status),
    amount: amountOf(data.amount),
    currency: text(data.currency) || 'TZS',
    merchantReference: text(data.merchant_reference),
    confirmationCode: code === '' ? null : code,
    // A blank reason would leave the failed payment without a word: it reads as none.
    failureReason: reason.trim() === '' ? null : reason,
  };
}

/** The transaction's status text; a check answered without a transaction has none (""). */
export function statusOf(transaction: Transaction | null): string {
  return transaction === null ? '' : transaction.status;
}

/**
 * Whether the periodic check goes on: while the status is "pending" (or nothing has been read yet)
 * and no more than 40 answers have come.
 */
export function keepPolling(transaction: Transaction | null | undefined, answers: number): boolean {
  const pending = transaction === undefined || statusOf(transaction) === 'pending';
  return pending && answers < MAX_POLLED_CHECKS;
}

const FAILED = ['failed', 'invalid', 'cancelled', 'reversed'];
const FOLLOW_UP = ' This screen updates when the payment is confirmed.';

export interface StatusGroup {
  tone: 'received' | 'failed' | 'waiting';
  icon: string;
  heading: string;
  text: string;
}

/** What the status screen shows for a status; before the first answer it counts as "pending". */
export function statusGroup(
  transaction: Transaction | null | undefined,
  gateway: string,
  message: string | undefined,
): StatusGroup {
  const status = transaction === undefined ? 'pending' : statusOf(transaction);
  if (status === 'completed') {
    return {
      tone: 'received',
      icon: 'check_circle',
      heading: 'Payment received',
      text: 'Thank you. The receipt is now on the account.',
    };
  }
  if (FAILED.includes(status)) {
    return {
      tone: 'failed',
      icon: 'cancel',
      heading: 'Payment not completed',
      text: transaction?.failureReason ?? 'You can try again.',
    };
  }
  const page = gateway === 'pandory' ? 'Pandory' : 'Pesapal';
  return {
    tone: 'waiting',
    icon: 'hourglass_top',
    heading: 'Waiting for confirmation',
    text: message ? message + FOLLOW_UP : `Complete the payment on the ${page} page.${FOLLOW_UP}`,
  };
}
