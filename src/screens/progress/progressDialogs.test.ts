/*
 * Covers the pure functions behind the progress dialogs: which choices a list offers, what typed
 * fields amount to, and how a check-in becomes editable values and a record again. One fixed `now`
 * serves as the date throughout, so results compare exactly without a clock. The expected lists
 * are in display order, and reordering or adding a standard name or symptom means changing them
 * too.
 */
import { describe, expect, it } from 'vitest';
import { BodyMeasurementRecord } from '../../models/bodyMeasurementRecord';
import { DateTime } from '../../models/dateTime';
import { WellnessCheckIn } from '../../models/wellnessCheckIn';
import {
  checkInFromValues,
  checkInRowSubtitle,
  customMeasurementMarker,
  initialCheckInValues,
  measurementChoices,
  measurementEntry,
  savedIntensity,
  shownIntensity,
  standardMeasurementNames,
  symptomChoices,
  wholeScore,
} from './progressDialogs';
import { kilograms } from '../../progress/progressFigures';

const now = DateTime.local(2026, 4, 10, 8, 15);
/**
 * Only the type matters to the list of names, so value and date are the same for each record. The
 * type doubles as the id.
 */
const measured = (type: string) =>
  new BodyMeasurementRecord({ id: type, type, valueCm: 40, date: now });

describe('the measurement names offered', () => {
  it('starts with the ten standard names and ends with the entry for a new name', () => {
    const choices = measurementChoices([]);
    expect(choices.map((choice) => choice.value)).toEqual([
      'Cintura',
      'Abdômen',
      'Quadril',
      'Peito',
      'Bíceps/Tríceps',
      'Antebraço',
      'Coxa superior',
      'Coxa média',
      'Coxa inferior',
      'Panturrilha',
      customMeasurementMarker,
    ]);
    // The entry for a new name is app text to be translated, hence `typed: false`; its marker
    // value tells `measurementEntry` to read the name field.
    expect(choices.at(-1)).toEqual({
      value: customMeasurementMarker,
      label: 'Cadastrar nova medida',
      typed: false,
    });
  });

  // Code-unit order puts capitals before small letters and accented initials after both: "Zé",
  // then "tornozelo", then "Édem". The second "Pescoço" merges with the first, and "Cintura" is
  // left out because it is a standard name.
  it('lists each recorded name of the user once, in code-unit order, before that entry', () => {
    const recorded = ['Pescoço', 'tornozelo', 'Cintura', 'Pescoço', 'Ombro', 'Zé', 'Édem'];
    const choices = measurementChoices(recorded.map(measured));
    // The slice drops the standard names in front and the new-name entry at the end, leaving the
    // recorded names.
    expect(choices.slice(standardMeasurementNames.length, -1)).toEqual(
      ['Ombro', 'Pescoço', 'Zé', 'tornozelo', 'Édem'].map((name) => ({
        value: name,
        label: name,
        typed: true,
      })),
    );
  });
});

describe('what the measurement fields describe', () => {
  // The name field counts only with the marker selected, so "ignorado" has no effect beside
  // "Cintura". A name that trims to nothing, or a value not above zero, gives null instead of a
  // partial entry.
  it.each([
    ['Cintura', 'ignorado', '92,5', { type: 'Cintura', valueCm: 92.5 }],
    [customMeasurementMarker, ' Pescoço ', '38', { type: 'Pescoço', valueCm: 38 }],
    [customMeasurementMarker, '', '38', null],
    [customMeasurementMarker, '  ', '38', null],
    ['Quadril', '', '0', null],
    ['Quadril', '', '-5', null],
    ['Quadril', '', 'x', null],
  ])('%j, name %j, value %j: %j', (selected, newName, value, entry) => {
    expect(measurementEntry(selected, newName, value)).toEqual(entry);
  });
});

describe('the symptom list', () => {
  it('offers no symptom first and the fixed symptoms after it', () => {
    expect(symptomChoices('Náusea').map((choice) => choice.label)).toEqual([
      'Nenhum',
      'Náusea',
      'Refluxo',
      'Constipação',
      'Diarreia',
      'Vômito',
      'Dor abdominal',
      'Dor de cabeça',
      'Fadiga',
      'Outro',
    ]);
  });

  it('keeps an imported symptom outside the list as its last entry, as typed', () => {
    expect(symptomChoices('Tontura').at(-1)).toEqual({
      value: 'Tontura',
      label: 'Tontura',
      typed: true,
    });
    // Ten fixed entries, the empty one included, plus the imported symptom.
    expect(symptomChoices('Tontura')).toHaveLength(11);
  });
});

describe('symptom intensity', () => {
  // The symptom decides: without one a held 3 is saved as 0, and with one an untouched 0 is raised
  // to 1.
  it.each([
    ['', 0, 0],
    ['', 3, 0],
    ['Náusea', 0, 1],
    ['Náusea', 2, 2],
    ['Fadiga', 3, 3],
  ])('symptom %j with intensity %d is saved as %d', (symptom, held, saved) => {
    expect(savedIntensity(symptom, held)).toBe(saved);
  });

  // An untouched 0 shows the mild segment, the same value `savedIntensity` would store once a
  // symptom is chosen.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('intensity %d shows segment %d', (held, shown) => {
    expect(shownIntensity(held)).toBe(shown);
  });
});

describe('a check-in from the dialog', () => {
  const edited = new WellnessCheckIn({
    id: 'c1',
    date: DateTime.local(2026, 4, 2, 20),
    appetite: 1,
    satiety: 2,
    foodNoise: 4,
    energy: 5,
    symptom: 'Refluxo',
    symptomIntensity: 3,
    note: 'jantar',
  });

  it('starts a new one at 3 for every score, no symptom and now', () => {
    expect(initialCheckInValues(undefined, now)).toEqual({
      date: now,
      appetite: 3,
      satiety: 3,
      foodNoise: 3,
      energy: 3,
      symptom: '',
      symptomIntensity: 0,
      note: '',
    });
  });

  // Opening and saving without a change must give back an equal record. This holds because the
  // note has no outer spaces and the intensity of 3 goes with a symptom.
  it('starts an edit from the edited check-in', () => {
    const values = initialCheckInValues(edited, now);
    expect(checkInFromValues(edited.id, values)).toEqual(edited);
  });

  it('trims the note and drops the intensity of a symptom set back to none', () => {
    const values = { ...initialCheckInValues(edited, now), symptom: '', note: '  dormi mal ' };
    expect(checkInFromValues('c1', values)).toMatchObject({
      symptom: '',
      symptomIntensity: 0,
      note: 'dormi mal',
    });
  });
});

describe('slider positions', () => {
  // Halves round up, so 2.5 becomes 3, while 2.4 stays at 2.
  it.each([
    [0, 0],
    [2.4, 2],
    [2.5, 3],
    [4.6, 5],
    [5, 5],
  ])('%d is the score %d', (position, score) => {
    expect(wholeScore(position)).toBe(score);
  });
});

describe('record rows', () => {
  // The expected texts round to one decimal with halves going up, as in 72.35 to 72.4. A huge
  // value keeps its exponent form and still gets a decimal digit.
  it.each([
    [80, '80.0 kg'],
    [72.35, '72.4 kg'],
    [72.55, '72.6 kg'],
    [87.45, '87.5 kg'],
    [1e308, '1.0e+308 kg'],
  ])('a weight of %d reads %j, as on the progress page and in the report', (value, title) => {
    expect(kilograms(value)).toBe(title);
  });

  it('sums a check-in up by appetite and energy', () => {
    const checkIn = new WellnessCheckIn({ id: '1', date: now, appetite: 3, energy: 4 });
    // Bare strings are labels to translate; `typed` parts hold scores and punctuation that stay as
    // they are.
    expect(checkInRowSubtitle(checkIn)).toEqual([
      'Fome',
      { typed: ': 3/5 · ' },
      'Energia',
      { typed: ': 4/5' },
    ]);
  });
});
