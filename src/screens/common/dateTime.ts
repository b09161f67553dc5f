import dayjs from 'dayjs';

// The date-time picker of the order forms writes "YYYY-MM-DD HH:mm"; the service takes seconds too.
const SUBMIT_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export const FIRST_BOOKABLE_DATE = new Date(2019, 0, 1);

/** The last bookable date: 31 December of the year after the current one. */
export function lastBookableDate(now: Date): Date {
  return new Date(now.getFullYear() + 1, 11, 31, 23, 59);
}

/** The chosen date and time as the service takes it; the current one when none was chosen. */
export function submittedTime(chosen: string | undefined, now: Date): string {
  const picked = chosen ? dayjs(chosen) : undefined;
  return (picked?.isValid() ? picked : dayjs(now)).format(SUBMIT_TIME_FORMAT);
}

/** What the booking picker of an order form opens with: the bookable range, and now as its start. */
export function bookingRange(now: Date): { minDate: Date; maxDate: Date; now: Date } {
  return { minDate: FIRST_BOOKABLE_DATE, maxDate: lastBookableDate(now), now };
}
