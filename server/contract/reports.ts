/*
 * Describes the report calls: licences that fall due, and traffic violations per record and per
 * vehicle. A client reads the months with their counts first, then passes one month's key to
 * byMonth for the vehicles behind that count. The month is trimmed and cut to 20 characters, and a
 * blank one becomes undefined.
 */
import * as v from 'valibot';
import { count, date, dateTime, flag01, month, whole, yuan } from './answers';
import type { Contract } from './contract';
import { paged, parameter, search } from './query';

/** A month as the expiry reports name it; blank lists nothing. */
const monthKey = parameter(
  'the month, YYYY-MM, as the per-month report names it; blank lists nothing',
  (query) => query.trim().slice(0, 20) || undefined,
);

const dueVehicle = v.strictObject({
  vehicleLicenseNumber: v.string(),
  nature: v.string(),
  type: v.string(),
  specification: v.optional(v.string()),
  customerOrgName: v.optional(v.string()),
  effectiveDate: date,
  orderNo: v.optional(v.pipe(v.string(), v.description('the live renewal order, where there is one'))),
});

/**
 * Builds the same pair of calls for either kind of licence; the argument reaches only the
 * summaries, so both kinds share one answer shape. 'vehicle licence' gives "vehicle licences fall
 * due" in the first summary.
 */
const expiry = (licence: string) =>
  ({
    months: {
      summary: `Per month, how many of the customer's vehicles' ${licence}s fall due`,
      tag: 'reports',
      answer: { result: v.array(v.strictObject({ key: month, value: count })) },
    },
    byMonth: {
      summary: `The vehicles whose ${licence} falls due in one month, soonest first`,
      tag: 'reports',
      query: paged({ key: monthKey }),
      answer: { result: v.array(dueVehicle), paged: true },
    },
  }) satisfies Record<string, Contract>;

/**
 * The fine is money, answered in yuan. fen is a number of its own, stored in a separate column
 * beside money_cents, so neither can be worked out from the other.
 */
const violation = v.strictObject({
  hphm: v.pipe(v.string(), v.description('the plate')),
  driver: v.optional(v.string()),
  driverPhone: v.optional(v.string()),
  owner: v.optional(v.string()),
  fen: whole,
  money: yuan,
  wzcity: v.optional(v.string()),
  area: v.optional(v.string()),
  act: v.optional(v.string()),
  code: v.optional(v.string()),
  archiveno: v.optional(v.string()),
  date: dateTime,
  handled: flag01,
});

/**
 * The two licence entries hold a nested pair of calls, while the violation entries are calls
 * themselves; the union after satisfies allows both depths. A vehicle in violationVehicles has a
 * reguNum of at least 1, so one without violations must be left out rather than listed with 0.
 */
export const REPORTS = {
  vehicleLicence: expiry('vehicle licence'),
  operatingLicence: expiry('operating licence'),
  violations: {
    summary: "The violations of the customer's vehicles, newest first, by plate",
    tag: 'reports',
    query: paged({ licensePlateNumber: search('plate') }),
    answer: { result: v.array(violation), paged: true },
  },
  violationVehicles: {
    summary: "On the report server: the customer's vehicles with violations, the most first",
    tag: 'reportServer',
    query: paged({}),
    answer: {
      result: v.array(v.strictObject({ hphm: v.string(), reguNum: v.pipe(count, v.minValue(1)) })),
      paged: true,
    },
  },
} satisfies Record<string, Contract | Record<string, Contract>>;
