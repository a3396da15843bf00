/** Limits of what one user keeps on the service, and of one request. */
export const MAX_ROWS_PER_USER = 20_000;
export const SYNC_BODY_LIMIT = 1024 * 1024;
/** Rows given per pull; a device asks again while `more` is set. */
export const PULL_PAGE = 2_000;
/** A page stops after this many bytes of rows, so an answer stays about as small as a push. */
export const PULL_PAGE_BYTES = 1024 * 1024;

const UUID = {
  type: 'string',
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;
const CHANGE_TIME = {
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$',
} as const;
const DEVICE = { type: 'string', pattern: '^[0-9A-Za-z-]{0,64}$' } as const;
const SHORT_TEXT = { type: 'string', minLength: 1, maxLength: 200 } as const;
const ROWS = (item: object) => ({ type: 'array', maxItems: 20_000, items: item }) as const;

const COLLECTION = {
  type: 'object',
  properties: {
    uuid: UUID,
    type: SHORT_TEXT,
    name: SHORT_TEXT,
    collectedAt: { type: 'string', maxLength: 40 },
    updatedAt: CHANGE_TIME,
  },
  required: ['uuid', 'type', 'name', 'collectedAt', 'updatedAt'],
  additionalProperties: false,
} as const;

/** A timetable or an event: its identity and change, and columns of text, flags or nothing. */
const SYNCED_ROW = {
  type: 'object',
  properties: { uuid: UUID, updatedAt: CHANGE_TIME, updatedBy: DEVICE },
  required: ['uuid', 'updatedAt', 'updatedBy'],
  maxProperties: 40,
  propertyNames: { pattern: '^[A-Za-z]{1,40}$' },
  additionalProperties: {
    anyOf: [{ type: 'string', maxLength: 20_000 }, { type: 'boolean' }, { type: 'null' }],
  },
} as const;

const TOMBSTONE = {
  type: 'object',
  properties: {
    uuid: UUID,
    kind: { enum: ['timetable', 'event'] },
    deletedAt: CHANGE_TIME,
    deletedBy: DEVICE,
  },
  required: ['uuid', 'kind', 'deletedAt', 'deletedBy'],
  additionalProperties: false,
} as const;

export const PUSH_BODY = {
  type: 'object',
  properties: {
    pushId: UUID,
    collections: ROWS(COLLECTION),
    timetables: ROWS(SYNCED_ROW),
    events: ROWS(SYNCED_ROW),
    tombstones: ROWS(TOMBSTONE),
  },
  required: ['pushId', 'collections', 'timetables', 'events', 'tombstones'],
  additionalProperties: false,
} as const;

export const PULL_BODY = {
  type: 'object',
  properties: { cursor: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } },
  required: ['cursor'],
  additionalProperties: false,
} as const;

export const FEED_BODY = {
  type: 'object',
  properties: {
    reset: { type: 'boolean' },
    reminders: { type: 'boolean' },
    zone: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_+/-]{0,63}$' },
  },
  required: ['reset', 'reminders', 'zone'],
  additionalProperties: false,
} as const;
