/*
 * Turns a snapshot of rows into backup text, and such text back into checked rows. Reading goes
 * from cheap to thorough: size, JSON syntax, format marker and version, the schema, then
 * duplicates and references between rows. The first failure throws an error whose Chinese message
 * can be shown as it is. Row schemas are built from the column lists, so those lists decide which
 * fields are accepted. The exported snapshot schema shares the list shapes but does not include
 * the duplicate and reference checks.
 */
import { z } from 'zod';
import {
  TIMETABLE_KEY,
  eventColumns,
  timetableColumns,
  type Column,
  type ColumnKind,
  type Snapshot,
} from './rows';

export const BACKUP_FORMAT = 'mirevo-backup';
export const BACKUP_VERSION = 1;
/** Far above what a child's collection and timetables take; a larger file is read no further. */
export const MAX_BACKUP_BYTES = 8 * 1024 * 1024;
const maxRows = 50_000;
const maxText = 100_000;

export interface BackupDocument extends Snapshot {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
}

/** A file that is not a backup this app can restore; the message says why, in Chinese. */
export class BackupError extends Error {}

/**
 * Lowercase hex only, so one identifier cannot appear in two spellings and slip past the duplicate
 * check.
 */
const uuid = z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
/**
 * The fixed-width UTC form that toISOString gives for four-digit years, so text order is also time
 * order.
 */
const changeTime = z.string().regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

/** Local date-time text as the stores keep it, naming a real day and time. */
function isLocalDateTime(text: string): boolean {
  const match = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.\d{1,6})?$/.exec(text);
  if (!match) return false;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  // Date rolls impossible days over: 2027-02-30 becomes 2 March, so the month read back differs
  // and the text is refused. Hours, minutes and seconds are compared directly instead, as a local
  // clock change could shift them.
  const date = new Date(y, mo - 1, d);
  return (
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}
const localDateTime = z.string().refine(isLocalDateTime);
const text = z.string().max(maxText);

const columnTypes: Record<ColumnKind, z.ZodType> = {
  text,
  optionalText: text.nullable().optional(),
  flag: z.boolean(),
  dateTime: localDateTime,
  eventRef: uuid.nullable().optional(),
};

function rowSchema(columns: readonly Column[], extra: Record<string, z.ZodType> = {}) {
  const shape: Record<string, z.ZodType> = { uuid, updatedAt: changeTime, updatedBy: text, ...extra };
  for (const { name, kind } of columns) shape[name] = columnTypes[kind];
  // Keys outside the shape are dropped from the parsed result, not reported.
  return z.object(shape);
}

const snapshotShape = {
  collections: z
    .array(z.object({ uuid, type: text, name: text, collectedAt: localDateTime, updatedAt: changeTime }))
    .max(maxRows),
  timetables: z.array(rowSchema(timetableColumns)).max(maxRows),
  events: z.array(rowSchema(eventColumns, { [TIMETABLE_KEY]: uuid })).max(maxRows),
  tombstones: z
    .array(z.object({ uuid, kind: z.enum(['timetable', 'event']), deletedAt: changeTime, deletedBy: text }))
    .max(maxRows),
};

/** The four lists of rows, as a file or a sync peer carries them. */
export const snapshotSchema = z.object(snapshotShape);

const documentSchema = z.object({
  format: z.literal(BACKUP_FORMAT),
  version: z.number().int().min(1),
  exportedAt: changeTime,
  ...snapshotShape,
});

const listNames: Record<string, string> = {
  collections: '收藏',
  timetables: '课程表',
  events: '日程',
  tombstones: '删除记录',
};

/**
 * Names the place of a schema issue for the user: ['events', 2, 'uuid'] gives “第 3 个日程的“uuid””,
 * counting from 1. An empty path means the document itself.
 */
function where(path: readonly PropertyKey[]): string {
  const [list, index, field] = path;
  if (path.length === 0) return '文件内容';
  if (typeof index !== 'number') return `“${String(list)}”`;
  const item = `第 ${index + 1} 个${listNames[String(list)] ?? String(list)}`;
  return field === undefined ? item : `${item}的“${String(field)}”`;
}

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  // Optional chaining lets the walk end in undefined when a step is missing or null.
  return path.reduce<unknown>((value, key) => (value as Record<PropertyKey, unknown> | null)?.[key], json);
}

function problem(issue: z.core.$ZodIssue, json: unknown): string {
  switch (issue.code) {
    case 'invalid_type':
      // A missing key and a value of the wrong type share one issue code; looking the value up in
      // the raw JSON tells them apart.
      return valueAt(json, issue.path) === undefined ? '缺失' : '类型不对';
    case 'too_big':
      return issue.origin === 'array' ? '条目太多' : '太长';
    default:
      return '格式不对';
  }
}

/** Refuses a file too large to be a backup before it is read. */
export function checkBackupSize(bytes: number): void {
  if (bytes > MAX_BACKUP_BYTES) {
    throw new BackupError(`文件太大（超过 ${MAX_BACKUP_BYTES / 1024 / 1024} MB），不是本应用的备份文件`);
  }
}

/** Reads a backup file's text; anything but a backup this app can restore is a `BackupError`. */
export function parseBackup(textOfFile: string): BackupDocument {
  // Length counts UTF-16 units, never more than the UTF-8 bytes, so a file within the byte limit
  // passes here too.
  checkBackupSize(textOfFile.length);
  let json: unknown;
  try {
    json = JSON.parse(textOfFile);
  } catch {
    throw new BackupError('文件不是有效的 JSON，可能已损坏或不是备份文件');
  }
  const head = json as { format?: unknown; version?: unknown } | null;
  if (typeof head !== 'object' || head === null || head.format !== BACKUP_FORMAT) {
    throw new BackupError('这不是本应用的备份文件');
  }
  // Checked before the schema, so a newer file whose layout differs asks for an app update rather
  // than being called faulty.
  if (typeof head.version === 'number' && head.version > BACKUP_VERSION) {
    throw new BackupError(
      `备份文件的版本 (${head.version}) 比本应用支持的 (${BACKUP_VERSION}) 新，请先更新应用`,
    );
  }
  const result = documentSchema.safeParse(json);
  if (!result.success) {
    // The first issue is enough for the message, even when many rows are wrong.
    const [issue] = result.error.issues;
    throw new BackupError(`备份文件有误：${where(issue.path)}${problem(issue, json)}`);
  }
  const document = result.data as unknown as BackupDocument;
  checkReferences(document);
  return document;
}

/**
 * Covers what the schema cannot see, rules between rows: no identifier twice within a list, and
 * each event's timetable present in the same file. Collections, timetables and events are each
 * checked with a set of their own; tombstones are not examined.
 */
function checkReferences(document: BackupDocument): void {
  for (const [list, rows] of Object.entries({
    collections: document.collections,
    timetables: document.timetables,
    events: document.events,
  })) {
    const seen = new Set<string>();
    rows.forEach((row, index) => {
      if (seen.has(row.uuid)) throw new BackupError(`备份文件有误：${where([list, index])}的标识重复`);
      seen.add(row.uuid);
    });
  }
  const timetables = new Set(document.timetables.map((row) => row.uuid));
  document.events.forEach((row, index) => {
    if (!timetables.has(String(row[TIMETABLE_KEY]))) {
      throw new BackupError(`备份文件有误：${where(['events', index])}所属的课程表不在文件中`);
    }
  });
}

/** The file's text for `snapshot`, exported at `now`. */
export function serializeBackup(snapshot: Snapshot, now: Date): string {
  const document: BackupDocument = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    ...snapshot,
  };
  return JSON.stringify(document, null, 1);
}

/** "mirevo-backup-YYYYMMDD.json", the local date of `now`. */
export function backupFileName(now: Date): string {
  // Pads month and day to two digits: 5 March 2027 gives 20270305.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `mirevo-backup-${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}.json`;
}
