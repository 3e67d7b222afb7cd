import type { FastifyInstance } from 'fastify';

/** The operator's schools: the list, one school, its status, a new school with its administrator. Only "super_admin" may call it. */
export function platformSchoolRoutes(api: FastifyInstance): void {
  void api;
}
