/*
 * Joins the separate route areas into one API by calling each area's function with the same
 * Fastify instance. The calls run one after another without being awaited, and each area attaches
 * its own handlers. Development routes come last and only on request.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerOptions } from '../app';
import { authRoutes } from './auth';
import { consoleRoutes } from './console';
import { credentialSlipRoutes } from './credentialSlips';
import { dashboardRoutes } from './dashboard';
import { devRoutes } from './dev';
import { documentRoutes } from './documents';
import { examRoutes } from './exams';
import { financeRoutes } from './finance';
import { lookupRoutes } from './lookups';
import { masterDataRoutes } from './master-data';
import { notificationRoutes } from './notifications';
import { paymentRoutes } from './payments';
import { payrollRoutes } from './payroll';
import { platformOverviewRoutes } from './platformOverview';
import { platformPaymentRoutes } from './platformPayments';
import { platformSchoolRoutes } from './platformSchools';
import { platformSubscriptionRoutes } from './platformSubscriptions';
import { profileRoutes } from './profile';
import { recordRoutes } from './records';
import { signupRoutes } from './signup';
import { superAdminRoutes } from './superAdmin';
import { storeRoutes } from './store';
import { reportCentreRoutes } from './reportCentre';
import { subscriptionRoutes } from './subscription';
import { transportRoutes } from './transport';
import { userRoutes } from './users';

/**
 * Every API area, registered under the "/api" prefix. A new area is one file in this folder
 * exporting `xxxRoutes(api)` and one line here.
 */
export async function registerRoutes(api: FastifyInstance, opts: ServerOptions): Promise<void> {
  authRoutes(api);
  profileRoutes(api);
  notificationRoutes(api);
  dashboardRoutes(api);
  financeRoutes(api);
  paymentRoutes(api);
  transportRoutes(api);
  // Areas may share a URL prefix: report cards are registered here under /exam-sessions, while the
  // exam area adds the rest of that path. Fastify refuses to register the same method and path
  // twice, so a new route must be unique across all areas, not just within its own.
  documentRoutes(api);
  reportCentreRoutes(api);
  recordRoutes(api);
  masterDataRoutes(api);
  userRoutes(api);
  credentialSlipRoutes(api);
  signupRoutes(api);
  superAdminRoutes(api);
  consoleRoutes(api);
  platformSchoolRoutes(api);
  platformSubscriptionRoutes(api);
  platformPaymentRoutes(api);
  platformOverviewRoutes(api);
  payrollRoutes(api);
  storeRoutes(api);
  lookupRoutes(api);
  examRoutes(api);
  subscriptionRoutes(api);
  // Off unless the option is set or the variable is exactly "1"; a value such as "true" does not
  // switch these routes on.
  if (opts.devRoutes || process.env.QUORVEL_DEV_ROUTES === '1') devRoutes(api);
}
