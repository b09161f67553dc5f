/**
 * The colours of one kind's order statuses, as data: a colour per code, the colour of a record without a
 * status, and that of a code outside the table (none: the ordinary text colour of its place).
 */
export interface StatusColours {
  byCode: Readonly<Record<string, string>>;
  missing: string;
  other?: string;
}

/** The colour a status is shown in; undefined where it has none of its own. */
export function statusColour(colours: StatusColours, status: unknown): string | undefined {
  if (status === undefined || status === null || status === '') return colours.missing;
  const code = typeof status === 'string' ? status : String(status);
  return Object.hasOwn(colours.byCode, code) ? colours.byCode[code] : colours.other;
}
