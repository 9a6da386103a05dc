/*
 * Runs one shared table of JSON cases through seven record classes, then checks behaviour that
 * belongs to single classes. Texts travel from `parseJson` through a class's `fromJson`, back out
 * by `toJson` and into text by `stringifyJson`, with `decode` making the whole trip and `edit`
 * preparing damaged input. Comparing text rather than objects also pins down key order and the
 * spelling of numbers. Bad input has to surface as a `FormatError`. The table is only read, so the
 * tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { BodyLocation } from './bodyLocation';
import { BodyMeasurementRecord } from './bodyMeasurementRecord';
import { FormatError } from './formatError';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { Medication } from './medication';
import { MedicationRecord } from './medicationRecord';
import { ProgressPhoto } from './progressPhoto';
import { WeightRecord } from './weightRecord';
import { WellnessCheckIn } from './wellnessCheckIn';

/**
 * The reader is typed only by the `toJson` of its result, which lets unrelated record classes
 * share one table. The JSON is held as text because a JavaScript literal cannot tell 1 from 1.0, a
 * difference these tests rely on.
 */
interface RecordCase {
  name: string;
  fromJson: (json: JsonValue) => { toJson(): JsonObject };
  /** Every field, in the written key order, as the record writes it. */
  full: string;
  /** Only the required keys. */
  minimal: string;
  /** What the minimal form is written back as, defaults filled. */
  minimalWritten: string;
  /**
   * These keys are removed from `full` one at a time, so each must appear there.
   */
  required: string[];
  /** A key and a value of the wrong type or outside the enumeration. */
  wrong: [string, string][];
}

/**
 * In `full`, each optional field differs from its default, so a reader that dropped one would show
 * up in the output. Integer fields refuse a real such as 480.0, while real fields accept 80 and
 * write 80.0. Enumeration positions are accepted only by `Medication`: its rows refuse 4 and -1,
 * just outside the range 0 to 3, whereas `MedicationRecord` refuses even 1.
 */
const cases: RecordCase[] = [
  {
    name: 'Medication',
    fromJson: Medication.fromJson,
    full:
      '{"id":"1714550400000000","name":"Vitamina D","dose":"1 cápsula","kind":"injection",' +
      '"intervalMinutes":10080,"firstDose":"2024-05-01T08:00:00.000","injectionRoute":"intramuscular",' +
      '"active":false,"endDate":"2024-08-01T23:59:00.000"}',
    minimal:
      '{"id":"m1","name":"A","dose":"1","kind":"pill","intervalMinutes":480,"firstDose":"2024-05-01T08:00"}',
    minimalWritten:
      '{"id":"m1","name":"A","dose":"1","kind":"pill","intervalMinutes":480,' +
      '"firstDose":"2024-05-01T08:00:00.000","injectionRoute":"subcutaneous","active":true,"endDate":null}',
    // intervalMinutes may be left out only when intervalHours stands in for it.
    required: ['id', 'name', 'dose', 'kind', 'intervalMinutes', 'firstDose'],
    wrong: [
      ['id', '5'],
      ['name', 'true'],
      ['dose', '["1"]'],
      ['kind', '"patch"'],
      ['kind', '"Pill"'],
      ['kind', '4'],
      ['kind', '-1'],
      ['kind', '1.0'],
      ['kind', 'true'],
      ['intervalMinutes', '480.0'],
      ['intervalMinutes', '4.8e2'],
      ['intervalMinutes', '"480"'],
      ['firstDose', '"yesterday"'],
      ['firstDose', '20240501'],
      ['injectionRoute', '"intravenous"'],
      ['active', '"true"'],
      ['active', '1'],
      ['endDate', '"2024-13-01"'],
    ],
  },
  {
    name: 'MedicationRecord',
    fromJson: MedicationRecord.fromJson,
    full:
      '{"id":"r1","medicationId":"m1","takenAt":"2024-05-01T08:05:30.123456",' +
      '"scheduledAt":"2024-05-01T08:00:00.000","kind":"injection","locationId":"abdomen_esquerdo",' +
      '"note":"sem dor","lot":"L123","expiry":"12/2026","status":"missed",' +
      '"scheduleMove":{"from":"2024-04-30T23:10:00.000","to":"2024-05-01T08:00:00.000"}}',
    minimal: '{"id":"r1","medicationId":"m1","takenAt":"2024-05-01T08:05:00","kind":"drops"}',
    minimalWritten:
      '{"id":"r1","medicationId":"m1","takenAt":"2024-05-01T08:05:00.000","scheduledAt":null,' +
      '"kind":"drops","locationId":null,"note":"","lot":"","expiry":"","status":"taken"}',
    required: ['id', 'medicationId', 'takenAt', 'kind'],
    wrong: [
      ['medicationId', '1'],
      ['takenAt', '"01/05/2024"'],
      ['scheduledAt', '"2024-05-01T25:00"'],
      ['kind', '1'],
      ['kind', '"patch"'],
      ['locationId', '7'],
      ['note', 'false'],
      ['lot', '{}'],
      ['expiry', '2026'],
      ['status', '3'],
      ['scheduleMove', '"2024-05-01T08:00"'],
      ['scheduleMove', '{"from":"2024-05-01T08:00"}'],
    ],
  },
  {
    name: 'BodyLocation',
    fromJson: BodyLocation.fromJson,
    full:
      '{"id":"c1","name":"Coxa alta","view":"Frente","side":"Esquerdo","routes":["subcutaneous","other"],' +
      '"custom":true,"positionX":0.25,"positionY":1.0}',
    minimal: '{"id":"s1","name":"Abdômen","view":"Frente","side":"Direito"}',
    minimalWritten:
      '{"id":"s1","name":"Abdômen","view":"Frente","side":"Direito",' +
      '"routes":["subcutaneous","intramuscular"],"custom":false,"positionX":null,"positionY":null}',
    required: ['id', 'name', 'view', 'side'],
    wrong: [
      ['view', '0'],
      ['side', '1'],
      ['routes', '"subcutaneous"'],
      ['routes', '["intravenous"]'],
      ['routes', '[null]'],
      ['custom', '"yes"'],
      ['positionX', '"1"'],
      ['positionY', 'true'],
    ],
  },
  {
    name: 'ProgressPhoto',
    fromJson: ProgressPhoto.fromJson,
    full: '{"id":"p1","encryptedPath":"progress_photos/p1.dsp","view":"Frente","date":"2024-05-01T08:00:00.000"}',
    minimal:
      '{"id":"p1","encryptedPath":"progress_photos/p1.dsp","view":"Frente","date":"2024-05-01"}',
    minimalWritten:
      '{"id":"p1","encryptedPath":"progress_photos/p1.dsp","view":"Frente","date":"2024-05-01T00:00:00.000"}',
    required: ['id', 'encryptedPath', 'view', 'date'],
    wrong: [
      ['encryptedPath', '[]'],
      ['date', '"2024/05/01"'],
    ],
  },
  {
    name: 'WellnessCheckIn',
    fromJson: WellnessCheckIn.fromJson,
    full:
      '{"id":"w1","date":"2024-05-01T21:00:00.000","appetite":2,"satiety":5,"foodNoise":1,"energy":4,' +
      '"symptom":"Náusea","symptomIntensity":3,"note":"depois do jantar"}',
    minimal: '{"id":"w1","date":"2024-05-01T21:00:00.000"}',
    minimalWritten:
      '{"id":"w1","date":"2024-05-01T21:00:00.000","appetite":0,"satiety":0,"foodNoise":0,"energy":0,' +
      '"symptom":"","symptomIntensity":0,"note":""}',
    required: ['id', 'date'],
    wrong: [
      ['appetite', '3.0'],
      ['satiety', '3e0'],
      ['foodNoise', '"3"'],
      ['energy', 'true'],
      ['symptom', '0'],
      ['symptomIntensity', '1.5'],
      ['note', '[]'],
    ],
  },
  {
    name: 'BodyMeasurementRecord',
    fromJson: BodyMeasurementRecord.fromJson,
    full: '{"id":"b1","type":"Cintura","valueCm":82.5,"date":"2024-05-01T08:00:00.000"}',
    minimal: '{"id":"b1","type":"Cintura","valueCm":80,"date":"2024-05-01T08:00:00.000"}',
    minimalWritten: '{"id":"b1","type":"Cintura","valueCm":80.0,"date":"2024-05-01T08:00:00.000"}',
    required: ['id', 'type', 'valueCm', 'date'],
    wrong: [
      ['type', '1'],
      ['valueCm', '"80"'],
      ['valueCm', '1e400'],
    ],
  },
  {
    name: 'WeightRecord',
    fromJson: WeightRecord.fromJson,
    full: '{"value":72.4,"date":"2024-05-01T07:30:00.000","note":"manhã"}',
    minimal: '{"value":72,"date":"2024-05-01T07:30:00.000"}',
    minimalWritten: '{"value":72.0,"date":"2024-05-01T07:30:00.000","note":""}',
    required: ['value', 'date'],
    wrong: [
      ['value', '"72"'],
      ['value', 'false'],
      ['note', '1'],
    ],
  },
];

/**
 * A failure at any step passes straight to the caller, which the `toThrow` checks depend on.
 */
function decode(testCase: RecordCase, text: string): string {
  // `fromJson` is called here as a property of the row, so `this` inside it is the row and not the
  // record class. A static reader therefore has to name its class instead of using `this`.
  return stringifyJson(testCase.fromJson(parseJson(text)).toJson());
}

/** The JSON text with `key` removed, or with its value replaced by `replacement`. */
function edit(text: string, key: string, replacement?: string): string {
  // The cast is unchecked: callers must pass the text of a JSON object.
  const json = parseJson(text) as JsonObject;
  // A new object filled in reading order keeps the keys in their places, so a replaced value stays
  // where the old one stood.
  const edited: JsonObject = {};
  for (const [name, value] of Object.entries(json)) {
    // The loop visits only keys already in the text; one that is absent is not added.
    if (name !== key) edited[name] = value;
    else if (replacement !== undefined) edited[name] = parseJson(replacement);
  }
  // The result is parsed again by `decode`, so a replacement such as 480.0 has to keep its real
  // form here. If it came out as 480, the rejection tests would be feeding a valid integer.
  return stringifyJson(edited);
}

// Each row becomes its own suite, titled with its `name`, and passes through all the tests below.
describe.each(cases)('$name JSON form', (testCase) => {
  it('writes every field back in order, unchanged', () => {
    // Exact text equality also proves that the microseconds in `08:05:30.123456` survive and that
    // `"positionY":1.0` does not shrink to 1.
    expect(decode(testCase, testCase.full)).toBe(testCase.full);
  });

  it('ignores unknown keys', () => {
    // The `$` anchors the match to the outermost closing brace. The `MedicationRecord` text ends
    // in two braces, and the inner one belongs to `scheduleMove`.
    const withExtra = testCase.full.replace(/}$/, ',"addedLater":{"x":[1,2.5]}}');
    // Dropping the opening brace with `slice(1)` lets a second unknown key go in front, so
    // strangers are tried at both ends. Neither may come back in the output.
    expect(decode(testCase, `{"first":0,${withExtra.slice(1)}`)).toBe(testCase.full);
  });

  it('fills the defaults of missing optional keys', () => {
    // Short dates are completed as well: `2024-05-01T08:00` is written with seconds and
    // milliseconds. A missing `scheduleMove` is left out of the output, unlike `scheduledAt`,
    // which is written as null.
    expect(decode(testCase, testCase.minimal)).toBe(testCase.minimalWritten);
  });

  it('reads null optional keys as missing', () => {
    const optional = Object.keys(parseJson(testCase.full) as JsonObject).filter(
      (key) => !testCase.required.includes(key),
    );
    const nulled = optional.reduce((text, key) => edit(text, key, 'null'), testCase.minimal);
    expect(decode(testCase, nulled)).toBe(testCase.minimalWritten);
  });

  it.each(testCase.required)('fails without the required key %s, or with it null', (key) => {
    // Starting from `full` leaves the other fields valid, so the edited key is the only reason to
    // fail.
    expect(() => decode(testCase, edit(testCase.full, key))).toThrow(FormatError);
    expect(() => decode(testCase, edit(testCase.full, key, 'null'))).toThrow(FormatError);
  });

  it.each(testCase.wrong)('fails whole when %s is %s', (key, value) => {
    // One bad field rejects the record, even an optional one: `"active":"true"` fails instead of
    // falling back to the default true. `edit` runs inside the arrow too, so a `FormatError`
    // raised while parsing the replacement also counts.
    expect(() => decode(testCase, edit(testCase.full, key, value))).toThrow(FormatError);
  });

  it.each(['[]', '"record"', 'null', '3'])('fails on %s instead of an object', (text) => {
    // The value goes directly to the reader because `edit` needs an object. Arrays and null matter
    // here since JavaScript's `typeof` calls both of them `object`.
    expect(() => testCase.fromJson(parseJson(text))).toThrow(FormatError);
  });
});

describe('record details', () => {
  it('reads an old medication: kind by position, interval in hours', () => {
    const medication = Medication.fromJson(
      parseJson(
        '{"id":"m1","name":"A","dose":"1","kind":1,"intervalHours":8,"firstDose":"2024-05-01T08:00:00.000"}',
      ),
    );
    expect(medication.kind).toBe('injection');
    // 8 hours × 60 = 480 minutes.
    expect(medication.intervalMinutes).toBe(480);
    // Writing uses the current form only: the kind by name and the interval in minutes. An old
    // entry is thus converted the next time it is saved.
    const written = medication.toJson();
    expect([written.kind, written.intervalMinutes, 'intervalHours' in written]).toEqual([
      'injection',
      480,
      false,
    ]);
  });

  it.each([
    [0, 'pill'],
    [1, 'injection'],
    [2, 'drops'],
    [3, 'other'],
  ])('reads kind %i as %s', (position, kind) => {
    // Positions count from 0 and are fixed by stored data, so reordering the kinds would change
    // what old entries mean.
    const text = `{"id":"m","name":"A","dose":"1","kind":${position},"intervalMinutes":60,"firstDose":"2024-05-01"}`;
    expect(Medication.fromJson(parseJson(text)).kind).toBe(kind);
  });

  it.each([
    ['"intervalMinutes":90,"intervalHours":8', 90],
    ['"intervalMinutes":null,"intervalHours":8', 480],
    ['"intervalHours":0', 0],
  ])('takes the interval from %s', (fields, minutes) => {
    // Minutes win when both keys are present, giving 90 and not 480; null minutes count as missing
    // and let the hours in. Zero hours is a real value, so a fallback that treats 0 as missing
    // would break the last row.
    const text = `{"id":"m","name":"A","dose":"1","kind":"pill",${fields},"firstDose":"2024-05-01"}`;
    expect(Medication.fromJson(parseJson(text)).intervalMinutes).toBe(minutes);
  });

  it.each(['', '"intervalHours":null,', '"intervalHours":8.0,', '"intervalHours":"8",'])(
    'fails without a usable interval (%s)',
    (fields) => {
      // Each fragment brings its own trailing comma, so the empty one still leaves valid JSON and
      // the failure comes from the reader, not the parser.
      const text = `{"id":"m","name":"A","dose":"1","kind":"pill",${fields}"firstDose":"2024-05-01"}`;
      expect(() => Medication.fromJson(parseJson(text))).toThrow(FormatError);
    },
  );

  it('keeps a status it does not know, counting it as neither taken nor missed', () => {
    const record = MedicationRecord.fromJson(
      parseJson(
        '{"id":"r","medicationId":"m","takenAt":"2024-05-01T08:00:00","kind":"pill","status":"skipped"}',
      ),
    );
    // Any string is accepted as a status and kept word for word, while a number such as 3 is
    // refused in the table above.
    expect([record.status, record.isTaken, record.isMissed]).toEqual(['skipped', false, false]);
    expect(record.toJson().status).toBe('skipped');
  });

  it.each([
    ['1', 1, '1.0'],
    ['1.0', 1, '1.0'],
    ['-0.5', -0.5, '-0.5'],
    ['2e-1', 0.2, '0.2'],
  ])('reads "positionX": %s as the real %d, written back as %s', (text, value, written) => {
    const location = BodyLocation.fromJson(
      parseJson(`{"id":"c","name":"N","view":"Frente","side":"Direito","positionX":${text}}`),
    );
    expect(location.positionX).toBe(value);
    // The comma closes the number, so 0.2 could not be satisfied by 0.25. It is there because
    // `positionY` is written next, even when null.
    expect(stringifyJson(location.toJson())).toContain(`"positionX":${written},`);
  });

  it('answers which routes a site offers', () => {
    // No routes are given, so the site gets the default pair, subcutaneous and intramuscular,
    // which leaves out `other`.
    const site = new BodyLocation({ id: 's', name: 'N', view: 'Frente', side: 'Direito' });
    expect([site.offersRoute('subcutaneous'), site.offersRoute('other'), site.custom]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('copies with changes, keeping the original whole', () => {
    const original = Medication.fromJson(
      parseJson(
        '{"id":"m","name":"A","dose":"1","kind":"pill","intervalMinutes":60,"firstDose":"2024-05-01","endDate":"2024-06-01"}',
      ),
    );
    // Null and undefined mean different things to `copyWith`: null clears the end date, while
    // undefined leaves `active` at its present value.
    const copy = original.copyWith({ name: 'B', endDate: null, active: undefined });
    expect([copy.name, copy.endDate, copy.active, copy.firstDose]).toEqual([
      'B',
      null,
      true,
      original.firstDose,
    ]);
    // A date without a time reads as midnight.
    expect([original.name, original.endDate?.toIsoString()]).toEqual([
      'A',
      '2024-06-01T00:00:00.000',
    ]);
  });
});
