import { format, isValid, parseISO } from 'date-fns';

const pattern = "yyyy-MM-dd'T'HH:mm:ss.SSS";

// The form the app writes; read without a general parser, as a load reads hundreds of them.
const stored = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,6}))?$/;

/** Local ISO 8601 without a zone, e.g. "2024-05-01T08:00:00.000": stored times compare as text. */
export function formatDateTimeText(date: Date): string {
  return format(date, pattern);
}

function parseStored(match: RegExpExecArray): Date | undefined {
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map(Number);
  const ms = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Date rolls 2024-02-30 over into March: such a text is not a date
  const exact = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return exact && h < 24 && mi < 60 && s < 60 ? date : undefined;
}

/** Reads a stored date-time text as local time; anything that is not a date-time is an error. */
export function parseDateTimeText(text: string): Date {
  const match = stored.exec(text);
  const date = match ? parseStored(match) : parseISO(text);
  if (!date || !isValid(date)) throw new RangeError(`invalid date-time text: ${text}`);
  return date;
}
