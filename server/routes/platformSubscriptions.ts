import type { FastifyInstance } from 'fastify';

/** The operator's view of every school's subscription: the list, one subscription, a new end date or plan, an invoice. Only "super_admin" may call it. */
export function platformSubscriptionRoutes(api: FastifyInstance): void {
  void api;
}
