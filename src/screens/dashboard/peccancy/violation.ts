/** A traffic violation as the service records it. */
export interface Violation {
  hphm?: string;
  driver?: string;
  driverPhone?: string;
  owner?: string;
  fen?: number | string;
  money?: number | string;
  wzcity?: string;
  area?: string;
  act?: string;
  code?: string;
  archiveno?: string;
  date?: string;
  /** 1, as number or text, once the violation has been dealt with. */
  handled?: number | string;
}

export const isHandled = (violation: Violation): boolean =>
  violation.handled === 1 || violation.handled === '1';

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The first line's driver part: the name only with a driver, the phone only with both. */
export function driverOf(violation: Violation): { name: string; phone?: string } | undefined {
  if (!given(violation.driver)) return undefined;
  const name = String(violation.driver);
  return given(violation.driverPhone) ? { name, phone: String(violation.driverPhone) } : { name };
}

/** The plate a violation query is fixed to: the page parameter's `hphm`, when it has one. */
export function fixedPlate(pageParam: Record<string, unknown>): string | undefined {
  return given(pageParam.hphm) ? String(pageParam.hphm) : undefined;
}
