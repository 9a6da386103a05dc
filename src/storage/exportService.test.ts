/*
 * Checks how a backup or the encrypted database file leaves the app and how a chosen backup comes
 * back in. On the way out a temporary file is offered to the share sheet, or handed to the save
 * dialog where no sheet can be shown, and the temporary directory must end up empty. On the way
 * in, a picked file either replaces the stored data, with an undo at hand, or is refused with
 * nothing changed. The tests call setUp for a device already holding sample A, then steer its
 * fakes before calling the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLanguage,
  BodyLocation,
  BodyMeasurementRecord,
  clock,
  DateTime,
  FormatError,
  Medication,
  MedicationRecord,
  stringifyJson,
  WeightRecord,
  WellnessCheckIn,
  type JsonObject,
  type JsonValue,
} from '../models';
import { FakeFilePicker } from '../platform/filePicker.testing';
import { FakeFileSaver } from '../platform/fileSaver.testing';
import { FakeShareSheet } from '../platform/shareSheet.testing';
import { FakeTemporaryDirectory } from '../platform/temporaryDirectory.testing';
import { backupFileName, backupText, ExportService } from './exportService';
import { maxSnapshotJsonBytes } from './localDataStore';
import { dataOf, sampleBackup, undoDevice } from './restoreUndo.testing';

// The clock is one object shared by all tests here and setUp fixes it, so without this reset the
// fixed time would carry over into the next test.
afterEach(() => clock.reset());

/**
 * The service gets the fakes through functions, and the same fakes are returned, so a test can
 * change an outcome or failure after the service is built. Spreading the device adds its state,
 * undo, tree and restart to the result.
 */
async function setUp(localeName = 'pt-BR') {
  const device = await undoDevice();
  await device.state.importData(sampleBackup('A'));
  const sheet = new FakeShareSheet();
  const saver = new FakeFileSaver();
  const directory = new FakeTemporaryDirectory();
  const picker = new FakeFilePicker();
  const service = new ExportService({
    shareSheet: () => sheet,
    fileSaver: () => saver,
    temporaryDirectory: () => directory,
    filePicker: () => picker,
    restoreUndo: () => device.undo,
    localeName: () => localeName,
  });
  // File names and export times expected below come from this moment: 14:30 on 7 March 2025 gives
  // dosario_2025-03-07.json and an exportedAt of 2025-03-07T14:30:00.000. It is fixed last, so it
  // is the time in force when the test body starts.
  clock.fix(DateTime.local(2025, 3, 7, 14, 30));
  return { ...device, sheet, saver, directory, picker, service };
}

/**
 * Takes raw bytes as well as text, so that a test can pass content that no string would encode to.
 */
const jsonFile = (text: string | Uint8Array<ArrayBuffer>, name = 'dosario_2025-03-07.json') =>
  new File([text], name, { type: 'application/json' });

describe('the backup file name', () => {
  // The name uses the local calendar day and ignores the time, so 23:59:59 on 31 December 2026
  // still gives 2026-12-31. Months and days are padded to two digits and years to four: 987
  // becomes 0987.
  it.each([
    [DateTime.local(2025, 3, 7, 14, 30), 'dosario_2025-03-07.json'],
    [DateTime.local(2026, 12, 31, 23, 59, 59), 'dosario_2026-12-31.json'],
    [DateTime.local(2027, 1, 1, 0, 0), 'dosario_2027-01-01.json'],
    [DateTime.local(987, 5, 4, 12, 0), 'dosario_0987-05-04.json'],
  ])('for an export at %s is %s', (now, name) => {
    expect(backupFileName(now)).toBe(name);
  });
});

describe('sharing a backup', () => {
  it('writes the indented backup to the temporary directory, shares it, then removes it', async () => {
    const { state, sheet, directory, service } = await setUp();
    const shared: string[] = [];
    // The file has to be read while the sheet is open, because it is gone from the directory once
    // shareBackup has returned.
    sheet.whileOpen = async (request) => {
      shared.push(await (await directory.read(request.fileName)).text());
    };
    expect(await service.shareBackup(state, { left: 1, top: 2, width: 3, height: 4 })).toBe(
      'shared',
    );
    expect(sheet.requests).toEqual([
      {
        fileName: 'dosario_2025-03-07.json',
        mediaType: 'application/json',
        title: 'Backup do Dosario',
        text: 'Arquivo de backup dos seus dados do Dosario.',
        anchor: { left: 1, top: 2, width: 3, height: 4 },
        onSent: expect.any(Function),
      },
    ]);
    const [text] = shared;
    expect(text).toBe(backupText(state.exportData()));
    // Pins the layout of the text: two spaces of indent, the schema version first, and a local
    // time without a zone suffix.
    expect(text!.split('\n').slice(0, 4)).toEqual([
      '{',
      '  "schemaVersion": 1,',
      '  "exportedAt": "2025-03-07T14:30:00.000",',
      '  "profile": {',
    ]);
    expect(text).toContain('\n  "goalWeight": 72.5,\n');
    expect(directory.contents).toEqual([]);
  });

  // A language chosen in the app wins over the device, as the first and last cases show. With the
  // system setting only the language part of the locale counts, in either case of letters: en-GB
  // and EN give English, while fr-FR, which has no texts of its own, falls back to Portuguese.
  it.each([
    [AppLanguage.englishUnitedStates, 'pt-BR', 'Dosario backup'],
    [AppLanguage.system, 'en-GB', 'Dosario backup'],
    [AppLanguage.system, 'EN', 'Dosario backup'],
    [AppLanguage.system, 'pt-BR', 'Backup do Dosario'],
    [AppLanguage.system, 'fr-FR', 'Backup do Dosario'],
    [AppLanguage.portugueseBrazil, 'en-US', 'Backup do Dosario'],
  ])('with the language %s on a %s device is titled "%s"', async (language, locale, title) => {
    const { state, sheet, service } = await setUp(locale);
    await state.setLanguage(language);
    await service.shareBackup(state);
    expect(sheet.requests[0]!.title).toBe(title);
    // The text is looked up from the expected title, so a request that mixed the two languages
    // would fail.
    expect(sheet.requests[0]!.text).toBe(
      title === 'Dosario backup'
        ? 'Backup file containing your Dosario data.'
        : 'Arquivo de backup dos seus dados do Dosario.',
    );
  });

  // The saver's outcome decides the answer: a location means saved, and a cancelled dialog is
  // passed on as cancelled, not thrown as an error.
  it.each([
    [{ location: 'dosario_2025-03-07.json' }, 'saved'],
    ['cancelled', 'cancelled'],
  ] as const)('saves the file where no sheet can share it (%s)', async (outcome, answer) => {
    const { state, sheet, saver, directory, service } = await setUp();
    sheet.shown = false;
    saver.outcome = outcome;
    expect(await service.shareBackup(state)).toBe(answer);
    const file = saver.saved[0];
    // The file is examined only in the saved case; after a cancelled dialog the test claims
    // nothing about what the saver recorded.
    if (answer === 'saved') {
      expect(file!.suggestedName).toBe('dosario_2025-03-07.json');
      expect(file!.mediaType).toBe('application/json');
      expect(new TextDecoder().decode(file!.bytes)).toBe(backupText(state.exportData()));
    }
    expect(directory.contents).toEqual([]);
  });

  it.each([
    ['the share sheet fails', 'sheet broke'],
    ['the save fails', 'no space'],
    ['the temporary file cannot be written', 'writing dosario_2025-03-07.json failed'],
  ])('passes it on and leaves no temporary file when %s', async (_case, message) => {
    const { state, sheet, saver, directory, service } = await setUp();
    // The expected message also selects which fake breaks. The save is reached only when no sheet
    // is shown, so that case has to hide the sheet too.
    if (message === 'sheet broke') sheet.failure = new Error(message);
    if (message === 'no space') {
      sheet.shown = false;
      saver.failure = new Error(message);
    }
    if (message.startsWith('writing')) directory.failingWrite = 'dosario_2025-03-07.json';
    await expect(service.shareBackup(state)).rejects.toThrow(message);
    expect(directory.contents).toEqual([]);
  });

  // By the time the removal runs the file has already been shared, so an error here would report a
  // finished export as failed.
  it('counts as done when only the removal of the temporary file fails', async () => {
    const { state, directory, service } = await setUp();
    directory.failingRemoval = 'dosario_2025-03-07.json';
    expect(await service.shareBackup(state)).toBe('shared');
  });
});

describe('handing out a database file', () => {
  const file = {
    name: 'dosario_secure_2025-03-07_14-30-00.db',
    bytes: new Uint8Array([83, 81, 76]),
  };

  it.each([
    [
      'pt',
      'Cópia dos dados do Dosario',
      'Arquivo de dados do Dosario como estava guardado neste aparelho. Os registros continuam criptografados.',
    ],
    [
      'en',
      'Copy of Dosario data',
      'Dosario’s data file as it was stored on this device. The entries are still encrypted.',
    ],
  ] as const)(
    'goes through the share sheet as it is, with its texts in %s, and notes no backup',
    async (language, title, text) => {
      // The device locale is pt-BR in both cases, so the English texts show that the language
      // argument decides here.
      const { state, sheet, directory, service } = await setUp();
      const shared: Uint8Array[] = [];
      sheet.whileOpen = async (request) => {
        shared.push(new Uint8Array(await (await directory.read(request.fileName)).arrayBuffer()));
      };
      expect(
        await service.shareDatabaseFile(file, language, { left: 1, top: 2, width: 3, height: 4 }),
      ).toBe('shared');
      expect(sheet.requests).toEqual([
        {
          fileName: file.name,
          mediaType: 'application/vnd.sqlite3',
          title,
          text,
          anchor: { left: 1, top: 2, width: 3, height: 4 },
          onSent: expect.any(Function),
        },
      ]);
      expect(shared).toEqual([file.bytes]);
      expect(directory.contents).toEqual([]);
      // Handing out the database file must not count as a backup, or the user would be shown a
      // backup time for an export that never took place.
      expect(state.lastBackupExportAt).toBeNull();
    },
  );

  it('is saved where no sheet can share it, and a failure leaves no temporary file', async () => {
    const { sheet, saver, directory, service } = await setUp();
    sheet.shown = false;
    expect(await service.shareDatabaseFile(file, 'pt')).toBe('saved');
    expect(
      saver.saved.map(({ suggestedName, mediaType, bytes }) => [
        suggestedName,
        mediaType,
        [...bytes],
      ]),
    ).toEqual([[file.name, 'application/vnd.sqlite3', [83, 81, 76]]]);
    // The failure is set only after the first save has succeeded, so the same service is seen both
    // saving and failing, and the directory must be empty after both.
    saver.failure = new Error('no space');
    await expect(service.shareDatabaseFile(file, 'pt')).rejects.toThrow('no space');
    expect(directory.contents).toEqual([]);
  });
});

describe('the time of the last backup', () => {
  it.each([
    ['sent through the sheet', 'sheet', 'shared', true],
    ['closed without sending', 'closed', 'closed', false],
    ['saved as a file', 'save', 'saved', true],
    ['cancelled in the save dialog', 'cancel', 'cancelled', false],
  ] as const)('is noted for an export %s', async (_case, path, outcome, noted) => {
    const { state, sheet, saver, service } = await setUp();
    // An earlier time is noted first, so an export that does not count must leave 1 February in
    // place, which is a stricter check than finding null.
    await state.noteBackupExported(DateTime.local(2025, 2, 1, 9, 0));
    sheet.sends = path !== 'closed';
    // The sheet is shown for both sheet paths and differs only in whether it sends; hiding it
    // leads the other two paths to the save dialog.
    sheet.shown = path === 'sheet' || path === 'closed';
    saver.outcome = path === 'cancel' ? 'cancelled' : { location: 'dosario_2025-03-07.json' };
    expect(await service.shareBackup(state)).toBe(outcome);
    expect(state.lastBackupExportAt).toEqual(
      noted ? DateTime.local(2025, 3, 7, 14, 30) : DateTime.local(2025, 2, 1, 9, 0),
    );
  });

  it('is not noted when the export fails', async () => {
    const { state, sheet, service } = await setUp();
    sheet.failure = new Error('sheet broke');
    await expect(service.shareBackup(state)).rejects.toThrow('sheet broke');
    expect(state.lastBackupExportAt).toBeNull();
  });

  it('is kept across a restart and a restore', async () => {
    const { state, picker, service, restart } = await setUp();
    await service.shareBackup(state);
    picker.answers.push(jsonFile(backupText(sampleBackup('B'))));
    await service.importBackup(state);
    // Restoring sample B replaces the user's data but must leave this time alone, and the restart
    // shows that it was stored and not just held in memory.
    expect(state.lastBackupExportAt).toEqual(DateTime.local(2025, 3, 7, 14, 30));
    expect((await restart()).lastBackupExportAt).toEqual(DateTime.local(2025, 3, 7, 14, 30));
  });

  it('still counts the export when the note cannot be saved', async () => {
    const { state, service } = await setUp();
    // Replaces the method on this one state object, so the note fails after the file has already
    // gone out.
    state.noteBackupExported = () => Promise.reject(new Error('disk full'));
    expect(await service.shareBackup(state)).toBe('shared');
  });
});

describe('restoring a chosen backup', () => {
  it('asks for one JSON file, restores it and keeps the data it replaced', async () => {
    const { state, picker, service, undo, restart } = await setUp();
    const before = dataOf(state);
    picker.answers.push(jsonFile(stringifyJson(sampleBackup('B'), 2)));
    expect(await service.importBackup(state)).toBe(true);
    expect(picker.requests).toEqual([['.json']]);
    expect(state.userName).toBe('Ana B');
    // Comparing with a restarted device proves that the restored data was written to the store;
    // the undo after it must bring back exactly what was there before.
    expect(dataOf(await restart())).toBe(dataOf(state));
    await undo.undo(state);
    expect(dataOf(state)).toBe(before);
  });

  // A closed picker answers null, which is a normal outcome: the call resolves to false and does
  // not throw.
  it('answers false and changes nothing when nothing is chosen', async () => {
    const { state, picker, service, tree } = await setUp();
    const before = dataOf(state);
    picker.answers.push(null);
    expect(await service.importBackup(state)).toBe(false);
    expect(dataOf(state)).toBe(before);
    expect(tree).toEqual({});
  });

  const tooLarge = () => {
    const file = jsonFile('{}');
    // The size of a File is a read-only getter, so an own property hides it. This reports one byte
    // over the limit without building a file that large.
    Object.defineProperty(file, 'size', { value: maxSnapshotJsonBytes + 1 });
    return file;
  };
  // An expected string only has to appear in the error's message, while an expected error has to
  // match the message in full. The byte 0xff never occurs in UTF-8, so the third file fails at
  // decoding, before any JSON is parsed.
  it.each<[string, () => File, Error | string]>([
    ['text that is not JSON', () => jsonFile('Olá, isto não é um backup'), 'JSON'],
    ['JSON that is not an object', () => jsonFile('[1, 2]'), new FormatError('Backup inválido')],
    ['bytes that are not UTF-8', () => jsonFile(new Uint8Array([0x7b, 0xff, 0x7d])), 'encoded'],
    ['a file too large to be a backup', tooLarge, new FormatError('Backup inválido')],
    [
      'a backup of another version',
      () => jsonFile('{"schemaVersion": 2}'),
      new FormatError('Versão de backup incompatível'),
    ],
  ])('refuses %s and changes nothing', async (_case, file, error) => {
    const { state, picker, service, tree, restart } = await setUp();
    const before = dataOf(state);
    picker.answers.push(file());
    await expect(service.importBackup(state)).rejects.toThrow(error);
    expect(dataOf(state)).toBe(before);
    // The restart shows that the refused file did not reach the store either.
    expect(dataOf(await restart())).toBe(before);
    expect(tree).toEqual({});
  });
});

describe('a backup read back', () => {
  const listOf = (backup: JsonObject, key: string) => backup[key] as JsonObject[];

  it.each<[string, (json: JsonValue) => { toJson(): JsonObject }]>([
    ['medications', Medication.fromJson],
    ['records', MedicationRecord.fromJson],
    ['weights', WeightRecord.fromJson],
    ['measurements', BodyMeasurementRecord.fromJson],
    ['checkIns', WellnessCheckIn.fromJson],
    ['customLocations', BodyLocation.fromJson],
  ])('keeps every field of the %s, as the record itself writes them', async (key, fromJson) => {
    const { state, picker, service } = await setUp();
    const sample = sampleBackup('B');
    // The sample sets every field the record writes, so a field without a backup form shows here.
    for (const item of listOf(sample, key)) {
      // Compares the key lists in order, so a field missing from the sample, or one the record
      // does not write, fails here before the round trip is tried.
      expect(Object.keys(item)).toEqual(Object.keys(fromJson(item).toJson()));
    }
    picker.answers.push(jsonFile(backupText(sample)));
    await service.importBackup(state);
    // Both sides pass through the same writer and parser, so values are compared in the form they
    // take in the file.
    const exported = JSON.parse(stringifyJson(state.exportData())) as JsonObject;
    expect(listOf(exported, key)).toEqual(JSON.parse(stringifyJson(listOf(sample, key))));
  });

  // Builds the JSON by hand because the values must reach the parser as written: 1e999 parses to
  // Infinity, which JSON.stringify would have turned into null. The schema version is always 1, so
  // a refusal comes from the member under test.
  const withMembers = (members: Record<string, string>) =>
    `{"schemaVersion": 1, ${Object.entries(members)
      .map(([key, value]) => `"${key}": ${value}`)
      .join(', ')}}`;
  // Everything but the id stays the same, so the id alone decides whether a site is refused.
  const site = (id: string) =>
    `{"id": "${id}", "name": "Coxa", "view": "Frente", "side": "Esquerdo", "custom": true}`;
  // Duplicate, reserved and empty ids share one message about identifiers, while a missing or
  // mistyped value is reported with the name of its field.
  it.each<[string, Record<string, string>, Error | string]>([
    [
      'two custom sites with one id',
      { customLocations: `[${site('c1')}, ${site('c1')}]` },
      new FormatError('Identificadores inválidos no backup'),
    ],
    [
      'a custom site named like a standard one, "arm_left"',
      { customLocations: `[${site('arm_left')}]` },
      new FormatError('Identificadores inválidos no backup'),
    ],
    [
      'a check-in with an empty id',
      { checkIns: '[{"id": "", "date": "2025-01-01T08:00:00.000"}]' },
      new FormatError('Identificadores inválidos no backup'),
    ],
    [
      'a record without the time it was taken',
      { records: '[{"id": "r", "medicationId": "m", "kind": "pill"}]' },
      '"takenAt" is required',
    ],
    [
      'a weight too large to be a number',
      { weights: '[{"value": 1e999, "date": "2025-01-01T08:00:00.000"}]' },
      '"value" must be a number',
    ],
    ['a goal written as text', { goalWeight: '"70"' }, '"goalWeight" must be a number'],
    [
      'custom sites that are not a list',
      { customLocations: '{}' },
      '"customLocations" must be an array',
    ],
  ])('refuses %s and changes nothing', async (_case, members, error) => {
    const { state, picker, service, tree } = await setUp();
    const before = dataOf(state);
    picker.answers.push(jsonFile(withMembers(members)));
    await expect(service.importBackup(state)).rejects.toThrow(error);
    // One bad member refuses the whole backup: none of it may be applied, even where the rest
    // could be read.
    expect(dataOf(state)).toBe(before);
    expect(tree).toEqual({});
  });
});
