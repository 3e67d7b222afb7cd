// Store requests: what a card says and which actions a role gets. No React here.
import type { Json } from '@/core/api/json';
import { pathSegment } from '@/core/utils/format';
import { quantityOf, quantityText } from './quantity';
import type { StoreItem, StoreLine, StoreRequest } from './storeAnswers';

export type StoreAction = 'approve' | 'reject' | 'issue' | 'cancel';

const DECIDERS = ['school_admin', 'admin', 'head_teacher'];
const ISSUERS = ['school_admin', 'admin', 'head_teacher', 'accountant', 'bursar'];

/** The action buttons of a request, in the order they are drawn. */
export function requestActions(status: unknown, role: string): StoreAction[] {
  const actions: StoreAction[] = [];
  if (status === 'pending' && DECIDERS.includes(role)) actions.push('approve', 'reject');
  if ((status === 'approved' || status === 'partially_issued') && ISSUERS.includes(role))
    actions.push('issue');
  if (status === 'pending') actions.push('cancel');
  return actions;
}

/** "• 8 box Chalk (3 issued)": the approved quantity, or the requested one until approval. */
export function lineText(line: StoreLine): string {
  const shown = line.approved ?? line.requested;
  const issuedPart = line.issued > 0 ? ` (${quantityText(line.issued)} issued)` : '';
  return `• ${quantityText(shown)} ${line.unit} ${line.itemName}${issuedPart}`;
}

/** The grey line under the number: who asked and what for. */
export function requesterLine(request: StoreRequest): string {
  return `${request.requesterName} · ${request.purpose}`;
}

/** The path of an action on one request; the id is encoded as one path segment. */
export function actionPath(id: Json | undefined, action: StoreAction): string {
  return `/store/requests/${pathSegment(id)}/${action}`;
}

export interface NewRequestBody {
  [key: string]: Json;
  purpose: string;
  items: { item_id: Json; quantity: number }[];
}

/**
 * The body of a new request from the typed texts (one per item, in item order), or null when it
 * lacks a purpose or every quantity is blank, zero or negative.
 */
export function newRequestBody(
  purpose: string,
  items: readonly Pick<StoreItem, 'id'>[],
  quantities: readonly string[],
): NewRequestBody | null {
  const lines = items
    .map((item, i) => ({ item_id: item.id, quantity: quantityOf(quantities[i] ?? '') }))
    .filter((line) => line.quantity > 0);
  if (purpose.trim() === '' || lines.length === 0) return null;
  return { purpose: purpose.trim(), items: lines };
}
