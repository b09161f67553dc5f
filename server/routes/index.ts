import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { createApiApp } from '../http/apiApp';
import { aboutRoutes } from './about';
import { articleRoutes } from './article';
import { authRoutes } from './auth';
import { businessCityRoutes } from './businessCity';
import { customerAuditRoutes } from './customerAudit';
import { customerContactRoutes } from './customerContact';
import { customerVehicleRoutes } from './customerVehicle';
import { devGeocodeRoutes } from './devGeocode';
import { devUpdateRoutes } from './devUpdate';
import { dictionaryRoutes } from './dictionary';
import { fileRoutes } from './files';
import { orderRepairRoutes } from './orderRepair';
import { orderVerifyRoutes } from './orderVerify';
import { priceSaleVerifyRoutes } from './priceSaleVerify';
import { productVerifyRoutes } from './productVerify';
import { userRoutes } from './user';
import { vehicleRegulationsForVehicleRoutes } from './vehicleRegulationsForVehicle';

/** The business server: one routes module per entity. */
export function createBusinessApp(ctx: ServiceContext): Hono<AppEnv> {
  const app = createApiApp(ctx, 'api');
  app.route('/', authRoutes(ctx));
  app.route('/', userRoutes());
  app.route('/', dictionaryRoutes(ctx));
  app.route('/', orderVerifyRoutes(ctx));
  app.route('/', orderRepairRoutes(ctx));
  app.route('/', productVerifyRoutes(ctx));
  app.route('/', businessCityRoutes(ctx));
  app.route('/', priceSaleVerifyRoutes(ctx));
  app.route('/', customerContactRoutes(ctx));
  app.route('/', customerVehicleRoutes(ctx));
  app.route('/', customerAuditRoutes(ctx));
  app.route('/', fileRoutes(ctx));
  app.route('/', articleRoutes(ctx));
  app.route('/', aboutRoutes(ctx));
  app.route('/', vehicleRegulationsForVehicleRoutes(ctx));
  app.route('/', devGeocodeRoutes(ctx));
  app.route('/', devUpdateRoutes(ctx));
  return app;
}

/** The report server: the same frame; its report endpoints are still to come. */
export function createReportApp(ctx: ServiceContext): Hono<AppEnv> {
  return createApiApp(ctx, 'report');
}
