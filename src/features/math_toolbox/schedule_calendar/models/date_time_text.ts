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

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;
const two = (text: string, at: number) => digit(text, at) * 10 + digit(text, at + 1);
const isDigitAt = (text: string, at: number) => {
  const c = text.charCodeAt(at);
  return c >= 48 && c <= 57;
};

/**
 * The exact form the app writes, "yyyy-MM-ddTHH:mm:ss.SSS", read by position: a page of a busy
 * timetable reads thousands of them. Undefined for any other text (read the general way).
 */
function parseWritten(text: string): Date | undefined {
  if (text.length !== 23 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return undefined;
  if (text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return undefined;
  for (const at of [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22]) {
    if (!isDigitAt(text, at)) return undefined;
  }
  const y = two(text, 0) * 100 + two(text, 2);
  const [mo, d, h, mi, s] = [two(text, 5), two(text, 8), two(text, 11), two(text, 14), two(text, 17)];
  const ms = two(text, 20) * 10 + digit(text, 22);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  const exact = date.getDate() === d && date.getMonth() === mo - 1 && h < 24 && mi < 60 && s < 60;
  return exact ? date : undefined;
}

/** Reads a stored date-time text as local time; anything that is not a date-time is an error. */
export function parseDateTimeText(text: string): Date {
  const written = parseWritten(text);
  if (written) return written;
  const match = stored.exec(text);
  const date = match ? parseStored(match) : parseISO(text);
  if (!date || !isValid(date)) throw new RangeError(`invalid date-time text: ${text}`);
  return date;
}
