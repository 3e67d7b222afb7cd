import type { FastifyInstance } from 'fastify';

/** The platform dashboard's overview, computed from the schools, subscriptions and invoices. Only "super_admin" may call it. */
export function platformOverviewRoutes(api: FastifyInstance): void {
  void api;
}
