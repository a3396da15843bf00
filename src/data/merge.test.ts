/*
 * Checks merge as a pure function on snapshots built in memory, with no database behind it. Small
 * builders fill in whole rows from a name and a minute, and a table of cases compares the planned
 * writes, deletions and tombstones. Separate tests cover restoring a file, the union of
 * collections, the default timetable and merging the same input twice.
 */
import { describe, expect, it } from 'vitest';
import { merge } from './merge';
import type { CollectionRow, Snapshot, SyncedRow, Tombstone } from './rows';

// Tiny builders: times are minutes past a fixed hour, identities short names, so a case reads as the situation.
const at = (minute: number) => `2027-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * The minute decides which side is later, since merge compares updatedAt as text; zero padding
 * keeps minute 3 before minute 12. Two rows with the same uuid and minute also share updatedBy
 * 'phone-a' by default, so neither is later and neither replaces the other.
 */
const timetable = (uuid: string, minute: number, fields: Partial<SyncedRow> = {}): SyncedRow => ({
  uuid,
  updatedAt: at(minute),
  updatedBy: 'phone-a',
  name: uuid,
  color: '#2196f3',
  isDefault: false,
  ...fields,
});
/**
 * An event lands only if its timetable is kept, so the default 'T' matches the timetable that
 * snapshot supplies. The title defaults to the uuid, hence expectations such as 'e1:e1'.
 */
const event = (uuid: string, minute: number, fields: Partial<SyncedRow> = {}): SyncedRow => ({
  uuid,
  updatedAt: at(minute),
  updatedBy: 'phone-a',
  timetable: 'T',
  title: uuid,
  startTime: '2027-01-04T08:00:00.000',
  endTime: '2027-01-04T08:45:00.000',
  ...fields,
});
/**
 * merge finds a tombstone by uuid and weighs deletedAt alone; deletedBy breaks no tie.
 */
const grave = (uuid: string, minute: number, kind: Tombstone['kind'] = 'event'): Tombstone => ({
  uuid,
  kind,
  deletedAt: at(minute),
  deletedBy: 'phone-b',
});
const item = (name: string, type = 'atom'): CollectionRow => ({
  uuid: `${type}-${name}`,
  type,
  name,
  collectedAt: '2027-01-01T09:00:00.000',
  updatedAt: at(0),
});
/**
 * With the default T at minute 0 on both sides the two rows tie, so T shows up in no plan unless a
 * case changes it.
 */
const snapshot = (parts: Partial<Snapshot> = {}): Snapshot => ({
  collections: [],
  timetables: [timetable('T', 0)],
  events: [],
  tombstones: [],
  ...parts,
});

const titles = (rows: SyncedRow[]) => rows.map((row) => `${row.uuid}:${String(row.title ?? row.name)}`);

describe('merge', () => {
  // A case that leaves out events, timetables, deletions or tombstones expects that list to be
  // empty. In the case of the deleted timetable U, the tombstone of minute 5 outdates U's change
  // at minute 1; event e1 has no tombstone of its own but is left out because U is no longer kept.
  it.each([
    {
      case: 'a new event is added',
      local: snapshot(),
      incoming: snapshot({ events: [event('e1', 1)] }),
      events: ['e1:e1'],
    },
    {
      case: 'the later change of an event wins',
      local: snapshot({ events: [event('e1', 1, { title: '旧' })] }),
      incoming: snapshot({ events: [event('e1', 2, { title: '新' })] }),
      events: ['e1:新'],
    },
    {
      case: 'an earlier change loses to the local one',
      local: snapshot({ events: [event('e1', 5, { title: '本机' })] }),
      incoming: snapshot({ events: [event('e1', 2, { title: '文件' })] }),
      events: [],
    },
    {
      case: 'the same time is broken by the device, the greater one winning',
      local: snapshot({ events: [event('e1', 3, { title: 'a' })] }),
      incoming: snapshot({ events: [event('e1', 3, { title: 'b', updatedBy: 'phone-b' })] }),
      events: ['e1:b'],
    },
    {
      case: 'a tombstone later than the row deletes it',
      local: snapshot({ events: [event('e1', 3)] }),
      incoming: snapshot({ tombstones: [grave('e1', 4)] }),
      deletions: ['event:e1'],
      tombstones: ['e1'],
    },
    {
      case: 'a row changed after its deletion elsewhere stays',
      local: snapshot({ events: [event('e1', 6)] }),
      incoming: snapshot({ tombstones: [grave('e1', 4)] }),
      tombstones: ['e1'],
    },
    {
      case: 'a deleted row does not come back from a file made before the deletion',
      local: snapshot({ tombstones: [grave('e1', 4)] }),
      incoming: snapshot({ events: [event('e1', 3)] }),
    },
    {
      case: 'an event whose timetable is deleted is left out, and the timetable goes',
      local: snapshot({ timetables: [timetable('T', 0), timetable('U', 1)] }),
      incoming: snapshot({
        events: [event('e1', 2, { timetable: 'U' })],
        tombstones: [grave('U', 5, 'timetable')],
      }),
      deletions: ['timetable:U'],
      tombstones: ['U'],
    },
    {
      case: 'an event in a timetable the file brings lands with it',
      local: snapshot(),
      incoming: snapshot({ timetables: [timetable('U', 1)], events: [event('e1', 2, { timetable: 'U' })] }),
      timetables: ['U:U'],
      events: ['e1:e1'],
    },
    {
      case: 'an event in a timetable known nowhere is left out',
      local: snapshot(),
      incoming: snapshot({ timetables: [], events: [event('e1', 2, { timetable: 'X' })] }),
    },
    {
      case: 'an occurrence whose series is gone is left out; one with its series lands',
      local: snapshot({ events: [event('s1', 1)] }),
      incoming: snapshot({
        events: [event('o1', 2, { recurrenceOf: 's1' }), event('o2', 2, { recurrenceOf: 'gone' })],
      }),
      events: ['o1:o1'],
    },
  ])('$case', ({ local, incoming, events = [], timetables = [], deletions = [], tombstones = [] }) => {
    const plan = merge(local, incoming);
    expect(titles(plan.events)).toEqual(events);
    expect(titles(plan.timetables)).toEqual(timetables);
    expect(plan.deletions.map((d) => `${d.kind}:${d.uuid}`)).toEqual(deletions);
    expect(plan.tombstones.map((t) => t.uuid)).toEqual(tombstones);
  });

  it('restoring a file deletes nothing local, yet keeps what the file deleted from coming in', () => {
    const local = snapshot({ events: [event('e1', 3)] });
    // By default the tombstone of minute 4 would delete local e1 of minute 3. With deleteLocal
    // false e1 stays, e2 of minute 1 is still held back by its tombstone of minute 5, and neither
    // tombstone is planned for keeping.
    const incoming = snapshot({ events: [event('e2', 1)], tombstones: [grave('e1', 4), grave('e2', 5)] });
    expect(merge(local, incoming, { deleteLocal: false })).toEqual({
      collections: [],
      timetables: [],
      events: [],
      deletions: [],
      tombstones: [],
    });
  });

  it('adds to the collection only the items it lacks, by type and name', () => {
    // Type and name form the key, so Hydrogen with another uuid is still known, while Hydrogen
    // under physics is new. The second Iron is dropped because the first has already been marked
    // as seen.
    const plan = merge(
      snapshot({ collections: [item('Hydrogen'), item('力', 'physics')] }),
      snapshot({
        collections: [
          { ...item('Hydrogen'), uuid: 'other' },
          item('Iron'),
          item('Iron'),
          item('Hydrogen', 'physics'),
        ],
      }),
    );
    expect(plan.collections.map((row) => `${row.type}:${row.name}`)).toEqual([
      'atom:Iron',
      'physics:Hydrogen',
    ]);
  });

  it("keeps the device's choice of default: a known timetable keeps its mark, a new one is default only where none is", () => {
    const local = snapshot({ timetables: [timetable('T', 0, { isDefault: true }), timetable('U', 0)] });
    const incoming = snapshot({
      timetables: [
        timetable('T', 1),
        timetable('U', 1, { isDefault: true }),
        timetable('V', 1, { isDefault: true }),
      ],
    });
    // The three incoming rows are new or later, so all are written. T and U keep their local marks
    // whatever the file says; V is unknown here, but T is already the default.
    expect(merge(local, incoming).timetables.map((row) => [row.uuid, row.isDefault])).toEqual([
      ['T', true],
      ['U', false],
      ['V', false],
    ]);
    const withoutDefault = snapshot({ timetables: [timetable('T', 0)] });
    // T is known and not default, so its mark stays false. U is the first new timetable marked as
    // default and takes the place, which leaves none for V after it.
    expect(merge(withoutDefault, incoming).timetables.map((row) => row.isDefault)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('plans nothing when the merged result is merged again', () => {
    const local = snapshot({ events: [event('e1', 5), event('e2', 1)], collections: [item('Iron')] });
    const incoming = snapshot({
      timetables: [timetable('T', 0), timetable('U', 2)],
      events: [event('e1', 3), event('e3', 2, { timetable: 'U' })],
      tombstones: [grave('e2', 4)],
      collections: [item('Iron'), item('Gold')],
    });
    // Local e1 of minute 5 beats minute 3, e2 of minute 1 falls to the tombstone of minute 4, and
    // U, e3 and Gold are new.
    const plan = merge(local, incoming);
    // Stands in for writing the plan to a store: deleted and rewritten rows drop out, then the
    // written ones are appended.
    const byUuid = (rows: SyncedRow[], written: SyncedRow[], gone: string[]) => [
      ...rows.filter((row) => !gone.includes(row.uuid) && !written.some((w) => w.uuid === row.uuid)),
      ...written,
    ];
    const gone = plan.deletions.map((d) => d.uuid);
    const after: Snapshot = {
      collections: [...local.collections, ...plan.collections],
      timetables: byUuid(local.timetables, plan.timetables, gone),
      events: byUuid(local.events, plan.events, gone),
      tombstones: [...local.tombstones, ...plan.tombstones],
    };
    // The second run meets its own results: U and e3 tie with themselves, the tombstone of e2 has
    // an equal deletedAt, and Gold is now a known key.
    expect(merge(after, incoming)).toEqual({
      collections: [],
      timetables: [],
      events: [],
      deletions: [],
      tombstones: [],
    });
  });
});
