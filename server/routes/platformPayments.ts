import type { FastifyInstance } from 'fastify';

/** The operator's view of subscription invoices: the list, an offline payment recorded, a cancellation. Only "super_admin" may call it. */
export function platformPaymentRoutes(api: FastifyInstance): void {
  void api;
}
