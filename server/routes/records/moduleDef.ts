// What a record area declares: its collection, fields, who reads and writes it, and its hooks.
import type { FastifyRequest } from 'fastify';
import type { Db, Row, User } from '../../db';

type Kind =
  'text' | 'number' | 'email' | 'phone' | 'date' | 'time' | 'day' | 'month' | 'year' | 'long';

export interface FieldRule {
  key: string;
  label: string;
  required?: boolean;
  kind?: Kind;
  options?: readonly string[];
  /** The values a sourced field may take (a dropdown filled from another collection). */
  source?: (db: Db) => string[];
  /** A running number the service assigns on creation and keeps on edit. */
  auto?: { series: string; prefix: (db: Db) => string; width?: number };
}

export interface ModuleDef {
  endpoint: string;
  title: string;
  rows: (db: Db) => Row[];
  fields: FieldRule[];
  read: readonly string[];
  write: readonly string[];
  /** GET of the collection lives in another area (the fees list of finance.ts). */
  listElsewhere?: boolean;
  /** What a family may see of the collection. */
  scope?: (db: Db, user: User, rows: Row[]) => Row[];
  present?: (db: Db, row: Row) => unknown;
  /** Cross-field checks and derived values, after the field checks passed. */
  finish?: (db: Db, row: Row, errors: Record<string, string[]>, existing?: Row) => void;
  /** Extra keys of the create answer (portal credentials of a new student). */
  afterCreate?: (db: Db, row: Row, req: FastifyRequest) => Record<string, unknown>;
  afterUpdate?: (db: Db, row: Row) => void;
  /** Refuses a deletion with a message, or tidies up what hangs on the record. */
  beforeDelete?: (db: Db, row: Row) => void;
}
