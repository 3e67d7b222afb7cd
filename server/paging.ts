import type { FastifyRequest } from 'fastify';

import { queryOf } from './auth';

export const DEFAULT_PER_PAGE = 15;
export const MAX_PER_PAGE = 100;

function wholeNumber(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || !/^\d{1,6}$/.test(raw.trim())) return fallback;
  const n = Number(raw);
  return n < 1 ? fallback : Math.min(n, max);
}

/**
 * One page of a collection, the way every paged list of the API answers: "page" and "per_page" in
 * the query; "data" with "current_page", "last_page", "per_page" and "total" in "meta".
 */
export function paginate<T>(req: FastifyRequest, rows: T[], perPageDefault = DEFAULT_PER_PAGE) {
  const query = queryOf(req);
  const perPage = wholeNumber(query.per_page, perPageDefault, MAX_PER_PAGE);
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const page = wholeNumber(query.page, 1, Number.MAX_SAFE_INTEGER);
  const data = rows.slice((page - 1) * perPage, page * perPage);
  return {
    data,
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
  };
}
