/** Times are kept and answered as "YYYY-MM-DD HH:mm:ss" in China Standard Time, which has no DST. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The instant of a "YYYY-MM-DD HH:mm:ss" text, or undefined when it is not a real date and time. */
export function parseTime(text: string): number | undefined {
  const parts = DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
  // Date.UTC rolls 02-30 over into March; a text that does not come back unchanged is no real date.
  return formatTime(ms) === text ? ms : undefined;
}
