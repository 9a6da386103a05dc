/*
 * Checks how the contents of a kept copy turn into a backup: what comes from the settings row,
 * what comes from the tables, and which entries are left out or counted. Each test builds its
 * tables with contents, passes them to keptCopyBackup and looks at the returned backup and
 * leftOut.
 */
import { describe, expect, it } from 'vitest';
import { clock, DateTime, type JsonObject } from '../models';
import { tableNames, type TableName } from '../storage/schema';
import { keptCopyBackup } from './keptCopyBackup';

/** A copy's contents: the given tables, every other one empty. */
function contents(tables: Partial<Record<TableName, JsonObject[]>>, unreadable = 0) {
  // The conversion spreads the lists it reads, so a missing table would throw; each name gets at
  // least an empty list.
  const all = Object.fromEntries(tableNames.map((table) => [table, tables[table] ?? []]));
  return { tables: all as Record<TableName, JsonObject[]>, unreadable };
}

const routine = {
  id: '1',
  name: 'Metformina',
  dose: '1 mg',
  kind: 'pill',
  intervalMinutes: 480,
  firstDose: '2026-05-01T08:00:00.000',
};
const site = (id: string, custom = true) => ({
  id,
  name: 'Coxa alta',
  view: 'Frente',
  side: 'Esquerdo',
  custom,
});

describe('a kept copy as a backup', () => {
  it('takes the profile and goal from the settings row and each list from its table', () => {
    // Fixed because exportedAt is taken from the clock; the finally block resets it even when an
    // expectation fails.
    clock.fix(DateTime.local(2026, 5, 2, 9));
    try {
      const { backup, leftOut } = keptCopyBackup(
        contents({
          settings: [
            { userName: 'Ana', language: 'englishUnitedStates', goalWeight: 70, theme: 'light' },
          ],
          medications: [routine],
        }),
      );
      expect(leftOut).toBe(0);
      expect(backup).toMatchObject({
        schemaVersion: 1,
        exportedAt: '2026-05-02T09:00:00.000',
        profile: { userName: 'Ana', language: 'englishUnitedStates', theme: 'light' },
        goalWeight: 70,
        records: [],
        excludedFromBackup: ['privatePhotos'],
      });
      expect((backup.medications as JsonObject[]).map((item) => item.name)).toEqual(['Metformina']);
    } finally {
      clock.reset();
    }
  });

  it('keeps the current profile where the copy has no settings row, and no goal', () => {
    // Without a settings row the profile is empty rather than filled with defaults.
    const { backup } = keptCopyBackup(contents({ medications: [routine] }));
    expect([backup.profile, backup.goalWeight]).toEqual([{}, null]);
  });

  it('leaves out what a start would leave out, counting the entries that do not decode', () => {
    const { backup, leftOut } = keptCopyBackup(
      contents(
        {
          medications: [routine, { id: '2' }],
          locations: [site('c1'), site('thigh_left'), site('c2', false), site('c1')],
        },
        2,
      ),
    );
    expect((backup.medications as JsonObject[]).map((item) => item.id)).toEqual(['1']);
    // thigh_left is already the id of a standard site, c2 is not custom, and the second c1 repeats
    // an id.
    expect((backup.customLocations as JsonObject[]).map((item) => item.id)).toEqual(['c1']);
    // The 2 passed in as unreadable plus the medication with only an id; the three dropped sites
    // are not counted.
    expect(leftOut).toBe(3);
  });
});
