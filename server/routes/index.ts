/*
 * Puts the two HTTP servers together from route modules. Each server starts from the common frame
 * of `createApiApp`, told apart by its name argument, and the modules are then mounted at the
 * root, so they carry their full paths themselves. The business server also hands both
 * applications to the module that gets them through a callback.
 */
import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { createApiApp } from '../http/apiApp';
import { accountRoutes } from './account';
import { aboutRoutes } from './about';
import { articleRoutes } from './article';
import { authRoutes } from './auth';
import { businessCityRoutes } from './businessCity';
import { customerAuditRoutes } from './customerAudit';
import { customerContactRoutes } from './customerContact';
import { customerVehicleRoutes } from './customerVehicle';
import { devGeocodeRoutes } from './devGeocode';
import { devOpenApiRoutes } from './devOpenApi';
import { devUpdateRoutes } from './devUpdate';
import { dictionaryRoutes } from './dictionary';
import { fileRoutes } from './files';
import { firstPageReportRoutes } from './firstPageReport';
import { orderRepairRoutes } from './orderRepair';
import { orderRepairAuditRoutes } from './orderRepairAudit';
import { orderRepairAddRoutes } from './orderRepairAdd';
import { orderVerifyRoutes } from './orderVerify';
import { orderVerifyAdditionalCostsRoutes } from './orderVerifyAdditionalCosts';
import { priceSaleVerifyRoutes } from './priceSaleVerify';
import { productVerifyRoutes } from './productVerify';
import { repairShopRoutes } from './repairShop';
import { reportChartRoutes } from './reportChart';
import { userRoutes } from './user';
import { reportIndexRoutes, vehicleRegulationRoutes } from './vehicleRegulations';

/** The business server: one routes module per entity. */
export function createBusinessApp(ctx: ServiceContext): Hono<AppEnv> {
  const app = createApiApp(ctx, 'api');
  // Hono tries handlers in the order they were registered, so where two modules match the same
  // path the one mounted first is asked first. Mounting takes over the routes a module has at that
  // moment; build a module completely before passing it here.
  app.route('/', authRoutes(ctx));
  app.route('/', accountRoutes(ctx));
  app.route('/', userRoutes());
  app.route('/', dictionaryRoutes(ctx));
  app.route('/', orderVerifyRoutes(ctx));
  app.route('/', orderRepairRoutes(ctx));
  app.route('/', orderRepairAuditRoutes(ctx));
  app.route('/', orderRepairAddRoutes(ctx));
  app.route('/', repairShopRoutes(ctx));
  app.route('/', orderVerifyAdditionalCostsRoutes(ctx));
  app.route('/', productVerifyRoutes(ctx));
  app.route('/', businessCityRoutes(ctx));
  app.route('/', priceSaleVerifyRoutes(ctx));
  app.route('/', customerContactRoutes(ctx));
  app.route('/', customerVehicleRoutes(ctx));
  app.route('/', customerAuditRoutes(ctx));
  app.route('/', firstPageReportRoutes(ctx));
  app.route('/', reportChartRoutes(ctx));
  app.route('/', vehicleRegulationRoutes(ctx));
  app.route('/', fileRoutes(ctx));
  app.route('/', articleRoutes(ctx));
  app.route('/', aboutRoutes(ctx));
  app.route('/', devGeocodeRoutes(ctx));
  app.route('/', devUpdateRoutes(ctx));
  // The applications are passed as a function because `app` is still being filled here; evaluated
  // later, it shows the complete set of routes, this module's included. Each call builds a new
  // report application from the same context.
  app.route(
    '/',
    devOpenApiRoutes(ctx, () => ({ api: app, report: createReportApp(ctx) })),
  );
  return app;
}

/** The report server: the same frame (token check included) with the report endpoints. */
export function createReportApp(ctx: ServiceContext): Hono<AppEnv> {
  // The name given here must differ from the business server's, as it is all that tells the frame
  // which server it is building.
  const app = createApiApp(ctx, 'report');
  app.route('/', reportIndexRoutes(ctx));
  return app;
}
