// The store's answers decoded once into the area's own types. A missing or null member takes its
// default; an answer that is not an object at all is the load's failure.
import { idOf, textOrNull, UnreadableAnswer, type Id } from '@/core/api/decode';
import { field, isMap, listOf, text, type Json } from '@/core/api/json';
import { quantityOf } from './quantity';

/** An id as the service gave it: sent back unchanged, put in paths as its text. */
export type StoreId = Id;

export interface StoreLine {
  itemName: string;
  unit: string;
  requested: number;
  /** Null until the request is approved. */
  approved: number | null;
  issued: number;
}

export interface StoreRequest {
  id: StoreId | null;
  requestNo: string;
  status: string | null;
  requesterName: string;
  purpose: string;
  lines: StoreLine[];
  decisionNote: string | null;
}

export interface StoreItem {
  id: StoreId | null;
  name: string;
  unit: string;
  /** In stock. */
  quantity: number;
}

/** One line of a request; an entry that is not an object reads as an empty line. */
export function readLine(line: Json | undefined): StoreLine {
  const item = field(line, 'item');
  const approved = field(line, 'quantity_approved');
  return {
    itemName: text(field(item, 'name')),
    unit: text(field(item, 'unit')),
    requested: quantityOf(field(line, 'quantity_requested')),
    approved: approved === null || approved === undefined ? null : quantityOf(approved),
    issued: quantityOf(field(line, 'quantity_issued')),
  };
}

export function readRequest(request: Json | undefined): StoreRequest {
  const items = field(request, 'items');
  return {
    id: idOf(field(request, 'id')),
    requestNo: text(field(request, 'request_no')),
    status: textOrNull(field(request, 'status')),
    requesterName: text(field(field(request, 'requester'), 'name')),
    purpose: text(field(request, 'purpose')),
    // The lines must be a list; anything else has none.
    lines: Array.isArray(items) ? items.map(readLine) : [],
    decisionNote: textOrNull(field(request, 'decision_note')),
  };
}

/** The requests of the list answer's "data" (objects only, in the order received). */
export function readRequests(answer: Json): StoreRequest[] {
  if (!isMap(answer) && !Array.isArray(answer)) {
    throw new UnreadableAnswer('store requests');
  }
  return listOf(answer).filter(isMap).map(readRequest);
}

export function readItem(item: Json | undefined): StoreItem {
  return {
    id: idOf(field(item, 'id')),
    name: text(field(item, 'name')),
    unit: text(field(item, 'unit')),
    quantity: quantityOf(field(item, 'quantity')),
  };
}

/** The store's items as the new-request screen lists them: the objects of a "data" list. */
export function readItems(answer: Json): StoreItem[] {
  if (!isMap(answer)) throw new UnreadableAnswer("store's items");
  const data = answer.data;
  return Array.isArray(data) ? data.filter(isMap).map(readItem) : [];
}
