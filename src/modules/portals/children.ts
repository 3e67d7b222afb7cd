// The parent's linked children as the parent portal reads them; no React here.
import { field, listOf, text, type Json } from '@/core/api/json';

/** One child linked to the signed-in parent; a missing value reads as the empty text. */
export interface Child {
  firstName: string;
  lastName: string;
  admissionNo: string;
  className: string;
}

/** "/parent/my-children": the children of its "data" list (or a bare list); else none. */
export function readChildren(response: Json): Child[] {
  return listOf(response).map((child) => ({
    firstName: text(field(child, 'first_name')),
    lastName: text(field(child, 'last_name')),
    admissionNo: text(field(child, 'admission_no')),
    className: text(field(child, 'class_name')),
  }));
}
