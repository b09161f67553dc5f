import * as v from 'valibot';
import { numeric, records, text } from '@/foundation/contract/fields';

/** Dealt with: true for the service's 1, as a number or its text; anything else is still open. */
const handled = v.pipe(
  v.unknown(),
  v.transform((value) => v.parse(numeric, value) === 1),
);

/** The rows of `vehicleRegulations/page`: traffic violations as the service records them. */
export const violations = records({
  hphm: text,
  driver: text,
  driverPhone: text,
  owner: text,
  fen: text,
  money: text,
  wzcity: text,
  area: text,
  act: text,
  code: text,
  archiveno: text,
  date: text,
  handled,
});
/** A traffic violation, on the violation query and among a vehicle's violations alike. */
export type Violation = v.InferOutput<typeof violations>[number];

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The first line's driver part: the name only with a driver, the phone only with both. */
export function driverOf(
  violation: Pick<Violation, 'driver' | 'driverPhone'>,
): { name: string; phone?: string } | undefined {
  const { driver, driverPhone } = violation;
  if (!driver) return undefined;
  return driverPhone ? { name: driver, phone: driverPhone } : { name: driver };
}

/** The plate a violation query is fixed to: the page parameter's `hphm`, when it has one. */
export function fixedPlate(pageParam: Record<string, unknown>): string | undefined {
  return given(pageParam.hphm) ? String(pageParam.hphm) : undefined;
}
