/*
 * Builds a deterministic backup object holding as many days of history as asked for. One loop
 * walks the days from the oldest to yesterday and fills four local arrays. Values come from
 * arithmetic on the day number instead of random numbers, so the same arguments describe the same
 * history. The arrays are reversed once at the end and go, with the two medications and a profile,
 * through encodeBackup, whose result is returned.
 */
import {
  BodyMeasurementRecord,
  DateTime,
  InjectionRoute,
  Medication,
  MedicationKind,
  MedicationRecord,
  WeightRecord,
  WellnessCheckIn,
  type JsonObject,
} from '../src/models';
import { AppLanguage, BodyModelPreference, ThemeModeSetting } from '../src/models/enums';
import { encodeBackup } from '../src/storage/backupForm';

/**
 * The id is only the instant in microseconds, so two items made for the same instant would share
 * one. That is why some times below are shifted by a minute.
 */
const idOf = (at: DateTime) => String(at.epochMicros);

const sites = [
  'abdomen_left',
  'abdomen_right',
  'thigh_left',
  'thigh_right',
  'arm_left',
  'arm_right',
];

/**
 * A backup of `days` days of one person's use, up to yesterday: a pill every morning and a weekly
 * injection with every dose logged, a weight a day, a check-in every third day and a waist
 * measurement every second week. Five years (1,825 days) give 2,085 doses, 1,825 weights, 609
 * check-ins and 131 measurements; 24 days give 28 doses.
 */
export function dailyUseBackup(days: number, today: DateTime): JsonObject {
  const start = today.startOfDay().addCalendarDays(-days);
  const pill = new Medication({
    id: idOf(start.addMinutes(7 * 60)),
    name: 'Levotiroxina',
    dose: '50 mcg',
    kind: MedicationKind.pill,
    intervalMinutes: 24 * 60,
    firstDose: start.addMinutes(7 * 60),
  });
  const injection = new Medication({
    id: idOf(start.addMinutes(7 * 60 + 1)),
    name: 'Semaglutida',
    dose: '0,5 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 7 * 24 * 60,
    firstDose: start.addMinutes(9 * 60),
    injectionRoute: InjectionRoute.subcutaneous,
  });
  const records: MedicationRecord[] = [];
  const weights: WeightRecord[] = [];
  const measurements: BodyMeasurementRecord[] = [];
  const checkIns: WellnessCheckIn[] = [];
  for (let day = 0; day < days; day++) {
    const midnight = start.addCalendarDays(day);
    const scheduled = midnight.addMinutes(7 * 60);
    // The offset stays between -20 and +20 minutes and repeats after 41 days: day 0 gives 0 - 20,
    // so 06:40, and day 3 gives 21 - 20, so 07:01.
    const taken = scheduled.addMinutes(((day * 7) % 41) - 20);
    records.push(
      new MedicationRecord({
        id: idOf(taken),
        medicationId: pill.id,
        takenAt: taken,
        scheduledAt: scheduled,
        kind: MedicationKind.pill,
      }),
    );
    if (day % 7 === 0) {
      // A whole number because of the check above, so it can index the sites: week 5 takes the
      // last one and week 6 starts over.
      const week = day / 7;
      const shot = midnight.addMinutes(9 * 60 + 10);
      records.push(
        new MedicationRecord({
          id: idOf(shot),
          medicationId: injection.id,
          takenAt: shot,
          scheduledAt: midnight.addMinutes(9 * 60),
          kind: MedicationKind.injection,
          locationId: sites[week % sites.length]!,
          lot: `L${2100 + (week % 90)}`,
          expiry: '12/2030',
          note: week % 5 === 0 ? 'Leve ardência no local' : '',
        }),
      );
    }
    // Falls slowly enough to stay above the goal of 75 over five years: day 1,824 gives 92 -
    // 14.592 = 77.408.
    weights.push(
      new WeightRecord({
        value: 92 - day * 0.008,
        date: midnight.addMinutes(6 * 60 + 30),
        note: '',
      }),
    );
    const evening = midnight.addMinutes(21 * 60);
    // The scores stay within 0 to 5. Only multiples of 3 get here, so the symptom appears every
    // 12th day and the note every 15th.
    if (day % 3 === 0) {
      checkIns.push(
        new WellnessCheckIn({
          id: idOf(evening),
          date: evening,
          appetite: day % 6,
          satiety: (day + 2) % 6,
          foodNoise: (day + 4) % 6,
          energy: (day + 1) % 6,
          symptom: day % 4 === 0 ? 'Náusea' : '',
          symptomIntensity: day % 4 === 0 ? 1 : 0,
          note: day % 5 === 0 ? 'Semana tranquila, sem enjoo forte.' : '',
        }),
      );
    }
    if (day % 14 === 0) {
      measurements.push(
        new BodyMeasurementRecord({
          id: idOf(evening.addMinutes(1)),
          type: 'Cintura',
          valueCm: 101 - day * 0.005,
          date: evening.addMinutes(1),
        }),
      );
    }
  }
  return encodeBackup({
    medications: [pill, injection],
    // Newest first, as the app keeps and exports them.
    records: records.reverse(),
    weights: weights.reverse(),
    measurements: measurements.reverse(),
    checkIns: checkIns.reverse(),
    customLocations: [],
    profile: {
      userName: 'Ana',
      bodyModel: BodyModelPreference.feminine,
      language: AppLanguage.portugueseBrazil,
      theme: ThemeModeSetting.dark,
    },
    goalWeight: 75,
  });
}
