/*
 * Builds the contracts of the dashboard's endpoints from a few small schema helpers. Field names
 * go through `counts` into a strict object, one per organisation or one for the whole fleet, and
 * `summary` wraps that schema as a contract. The field names are plain strings, so the compiler
 * cannot catch a misspelt one; it shows only when an answer is checked against the schema.
 */
import * as v from 'valibot';
import { count } from './answers';
import type { Contract } from './contract';

// Summaries of the signed-in customer's own fleet and orders. Rows per organisation name every
// organisation of the fleet, the vehicles without one under `customerOrgName: null`.

const organisation = { customerOrgName: v.nullable(v.string()) };
/**
 * Gives each name the same `count` schema: `counts('repairNum', 'maintainNum')` is `{ repairNum:
 * count, maintainNum: count }`.
 */
const counts = (...names: string[]) => Object.fromEntries(names.map((name) => [name, count]));
/**
 * An empty list passes, but a row must carry `customerOrgName`: null is accepted, a missing key is
 * not.
 */
const perOrganisation = (...names: string[]) =>
  v.array(v.strictObject({ ...organisation, ...counts(...names) }));
const totals = (...names: string[]) => v.strictObject(counts(...names));

/**
 * Sets neither `open` nor a query or body, so these endpoints need the token and their document
 * part has no parameters.
 */
const summary = (summaryText: string, result: v.GenericSchema): Contract => ({
  summary: summaryText,
  tag: 'dashboard',
  answer: { result },
});

/**
 * Returns two contracts, so `DASHBOARD.vehicleLicence` is a group one level deeper than an entry
 * such as `DASHBOARD.violations`.
 */
const licenceDue = (licence: string) => ({
  perOrganisation: summary(
    `Per organisation, the vehicles whose ${licence} falls due this month, with and without a live renewal order`,
    perOrganisation('havingOrder', 'noOrder'),
  ),
  thisMonth: summary(
    `This month's ${licence} expiries: organisations, vehicles due, with and without a live renewal order`,
    totals('orgTotalNum', 'needTotalNum', 'havingOrder', 'noOrder'),
  ),
});

export const DASHBOARD = {
  vehicleLicence: licenceDue('vehicle licence'),
  operatingLicence: licenceDue('operating licence'),
  violations: summary('Per organisation, the vehicles with violations', perOrganisation('reguNum')),
  verifyOrders: summary(
    "Per organisation of the order's vehicle, the inspection orders waiting, suspended and in progress",
    perOrganisation('waitReceiptTotalNum', 'hangUpTotalNum', 'handleTotalNum'),
  ),
  repairOrders: summary(
    "Per organisation of the order's vehicle, the repair orders by repair and maintenance",
    perOrganisation('repairNum', 'maintainNum'),
  ),
  carTypes: summary(
    'The fleet by vehicle type, largest share first',
    v.array(v.strictObject({ carType: v.string(), totalNumber: count })),
  ),
  carSpecifications: summary(
    'The fleet by model class, largest share first (null: none given)',
    v.array(v.strictObject({ carSpecification: v.nullable(v.string()), totalNumber: count })),
  ),
  fleet: summary(
    "The statistics tab's fleet card: organisations, vehicles, model classes, violations",
    totals('orgTotalNum', 'carTotalNum', 'carTotalSpecification', 'carReguNum'),
  ),
  verifyMonth: summary(
    "This month's inspection orders by status",
    totals('totalNum', 'handleTotalNum', 'hangUpTotalNum', 'waitReceiptTotalNum'),
  ),
  repairMonth: summary("This month's repair orders by kind", totals('totalNum', 'repairNum', 'maintainNum')),
  waitingAudits: summary(
    "What waits for the customer's audit: additional costs (as the cost list filtered to UN_AUDITED) and repair quotes",
    totals('VERIFY_COUNT', 'REPAIR_COUNT'),
  ),
};
