// Store requests: what a card says and which actions a role gets. No React here.
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { pathSegment } from '@/core/utils/format';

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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A quantity as the service or a person writes it (a number or a numeric text); 0 otherwise. */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** 2 is written "2", 2.5 is written "2.50". */
export function quantityText(value: unknown): string {
  const n = quantityOf(value);
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** "• 8 box Chalk (3 issued)": the approved quantity, or the requested one until approval. */
export function lineText(line: unknown): string {
  const approved = field(line, 'quantity_approved');
  const shown =
    approved === null || approved === undefined ? field(line, 'quantity_requested') : approved;
  const item = field(line, 'item');
  const issued = field(line, 'quantity_issued');
  const issuedPart = quantityOf(issued) > 0 ? ` (${quantityText(issued)} issued)` : '';
  return `• ${quantityText(shown)} ${text(field(item, 'unit'))} ${text(field(item, 'name'))}${issuedPart}`;
}

/** The request lines; anything but a list has none. */
export function requestLines(request: unknown): Json[] {
  const items = field(request, 'items');
  return Array.isArray(items) ? items : [];
}

/** The grey line under the number: who asked and what for. */
export function requesterLine(request: unknown): string {
  return `${text(field(field(request, 'requester'), 'name'))} · ${text(field(request, 'purpose'))}`;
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
  items: readonly JsonMap[],
  quantities: readonly string[],
): NewRequestBody | null {
  const lines = items
    .map((item, i) => ({ item_id: item.id ?? null, quantity: quantityOf(quantities[i] ?? '') }))
    .filter((line) => line.quantity > 0);
  if (purpose.trim() === '' || lines.length === 0) return null;
  return { purpose: purpose.trim(), items: lines };
}

/** The store's items as the new-request screen lists them: the maps of a "data" list. */
export function storeItemsOf(response: unknown): JsonMap[] {
  const data = field(response, 'data');
  return Array.isArray(data) ? data.filter(isMap) : [];
}
