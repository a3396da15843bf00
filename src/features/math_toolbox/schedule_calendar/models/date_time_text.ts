import { format, isValid, parseISO } from 'date-fns';

const pattern = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** Local ISO 8601 without a zone, e.g. "2024-05-01T08:00:00.000": stored times compare as text. */
export function formatDateTimeText(date: Date): string {
  return format(date, pattern);
}

/** Reads a stored date-time text as local time; anything else is an error. */
export function parseDateTimeText(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`invalid date-time text: ${text}`);
  return date;
}
