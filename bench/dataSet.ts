import {
  AppLanguage,
  BodyMeasurementRecord,
  BodyModelPreference,
  DateTime,
  InjectionRoute,
  Medication,
  MedicationKind,
  MedicationRecord,
  ThemeModeSetting,
  WeightRecord,
  WellnessCheckIn,
  type JsonObject,
} from '../src/models';
import { encodeBackup } from '../src/storage/backupForm';

export interface DataSet {
  settings: JsonObject;
  medications: JsonObject[];
  records: JsonObject[];
  weights: JsonObject[];
  measurements: JsonObject[];
  checkIns: JsonObject[];
  photos: JsonObject[];
  locations: JsonObject[];
}

const idOf = (at: DateTime) => String(at.epochMicros);

/** A measurement taken on its days, starting at `from` cm and moving by `weeklyChange` a week. */
interface MeasuredType {
  type: string;
  from: number;
  weeklyChange: number;
}

/** How one person uses the app day after day, every dose logged. */
interface DailyUse {
  /** The first day's morning, 08:00. */
  start: DateTime;
  days: number;
  /** Pills a day, the first in the morning and the others spread over the day. */
  pillsPerDay: number;
  checkInEveryDays: number;
  measurementEveryDays: number;
  measured: readonly MeasuredType[];
}

interface DailyUseRecords {
  medications: Medication[];
  /** Each list newest first, as the app keeps them. */
  records: MedicationRecord[];
  weights: WeightRecord[];
  measurements: BodyMeasurementRecord[];
  checkIns: WellnessCheckIn[];
}

const injectionSites = [
  'abdomen_left',
  'abdomen_right',
  'thigh_left',
  'thigh_right',
  'arm_left',
  'arm_right',
];

/**
 * A pill taken `pillsPerDay` times a day and a weekly injection with every dose logged, a weight
 * every morning, a check-in and the measurements every so many days.
 */
function dailyUse(use: DailyUse): DailyUseRecords {
  const { start } = use;
  const pillInterval = (24 * 60) / use.pillsPerDay;
  const pill = new Medication({
    id: idOf(start),
    name: 'Metformina',
    dose: '500 mg',
    kind: MedicationKind.pill,
    intervalMinutes: pillInterval,
    firstDose: start,
  });
  const injection = new Medication({
    id: idOf(start.addMinutes(1)),
    name: 'Semaglutida',
    dose: '0,5 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 7 * 24 * 60,
    firstDose: start.addMinutes(60),
    injectionRoute: InjectionRoute.subcutaneous,
  });
  const records: MedicationRecord[] = [];
  const weights: WeightRecord[] = [];
  const measurements: BodyMeasurementRecord[] = [];
  const checkIns: WellnessCheckIn[] = [];
  for (let day = 0; day < use.days; day++) {
    const morning = start.addCalendarDays(day);
    const evening = morning.addMinutes(12 * 60);
    for (let dose = 0; dose < use.pillsPerDay; dose++) {
      const scheduled = morning.addMinutes(dose * pillInterval);
      const taken = scheduled.addMinutes(((day * 7 + dose * 13) % 41) - 20);
      records.push(
        new MedicationRecord({
          id: idOf(taken),
          medicationId: pill.id,
          takenAt: taken,
          scheduledAt: scheduled,
          kind: MedicationKind.pill,
        }),
      );
    }
    weights.push(
      new WeightRecord({ value: 92 - day * 0.008, date: morning.addMinutes(-60), note: '' }),
    );
    if (day % 7 === 0) {
      const week = day / 7;
      const shot = morning.addMinutes(75);
      records.push(
        new MedicationRecord({
          id: idOf(shot),
          medicationId: injection.id,
          takenAt: shot,
          scheduledAt: morning.addMinutes(60),
          kind: MedicationKind.injection,
          locationId: injectionSites[week % injectionSites.length]!,
          lot: `L${2100 + (week % 90)}`,
          expiry: '12/2027',
          note: week % 5 === 0 ? 'Leve ardência no local' : '',
        }),
      );
    }
    if (day % use.measurementEveryDays === 0) {
      use.measured.forEach(({ type, from, weeklyChange }, index) => {
        measurements.push(
          new BodyMeasurementRecord({
            id: idOf(evening.addMinutes(index)),
            type,
            valueCm: from - (day / 7) * weeklyChange,
            date: evening.addMinutes(index),
          }),
        );
      });
    }
    if (day % use.checkInEveryDays === 0) {
      const count = day / use.checkInEveryDays;
      checkIns.push(
        new WellnessCheckIn({
          id: idOf(evening.addMinutes(2)),
          date: evening.addMinutes(2),
          appetite: count % 6,
          satiety: (count + 2) % 6,
          foodNoise: (count + 4) % 6,
          energy: (count + 1) % 6,
          symptom: count % 4 === 0 ? 'Náusea' : '',
          symptomIntensity: count % 4 === 0 ? 1 : 0,
          note: count % 3 === 0 ? 'Semana tranquila, sem enjoo forte.' : '',
        }),
      );
    }
  }
  return {
    medications: [pill, injection],
    records: records.reverse(),
    weights: weights.reverse(),
    measurements: measurements.reverse(),
    checkIns: checkIns.reverse(),
  };
}

/**
 * Five years of one person's use: a pill three times a day and a weekly injection with every
 * dose logged, a weight a day, two measurements and one check-in every week.
 */
export function fiveYearDataSet(): DataSet {
  const use = dailyUse({
    start: DateTime.local(2021, 1, 4, 8, 0),
    days: 5 * 365,
    pillsPerDay: 3,
    checkInEveryDays: 7,
    measurementEveryDays: 7,
    measured: [
      { type: 'Cintura', from: 101, weeklyChange: 0.05 },
      { type: 'Quadril', from: 112, weeklyChange: 0.04 },
    ],
  });
  return {
    settings: {
      onboardingComplete: true,
      userName: 'Ana',
      bodyModel: 'feminine',
      language: 'system',
      notificationsEnabled: true,
      notificationSoundUri: '',
      notificationSoundName: 'Som padrão do aparelho',
      goalWeight: null,
      theme: 'dark',
    },
    medications: use.medications.map((m) => m.toJson()),
    records: use.records.map((r) => r.toJson()),
    weights: use.weights.map((w) => w.toJson()),
    measurements: use.measurements.map((m) => m.toJson()),
    checkIns: use.checkIns.map((c) => c.toJson()),
    photos: [],
    locations: [],
  };
}

/**
 * A backup of `days` days of one person's use, up to yesterday: a pill every morning and a
 * weekly injection with every dose logged, a weight a day, a check-in every third day and a waist
 * measurement every second week. Five years (1,825 days) give 2,086 doses, 1,825 weights, 609
 * check-ins and 131 measurements; 24 days give 28 doses.
 */
export function dailyUseBackup(days: number, today: DateTime): JsonObject {
  const use = dailyUse({
    start: today
      .startOfDay()
      .addCalendarDays(-days)
      .addMinutes(8 * 60),
    days,
    pillsPerDay: 1,
    checkInEveryDays: 3,
    measurementEveryDays: 14,
    measured: [{ type: 'Cintura', from: 101, weeklyChange: 0.025 }],
  });
  return encodeBackup({
    ...use,
    customLocations: [],
    refills: [],
    profile: {
      userName: 'Ana',
      bodyModel: BodyModelPreference.feminine,
      language: AppLanguage.portugueseBrazil,
      theme: ThemeModeSetting.dark,
    },
    goalWeight: 75,
  });
}

/**
 * The leading 1 is the settings row. The five-year set comes to 8347 rows: 1 + 2 + 5736 + 1825 +
 * 522 + 261, with no photos or locations.
 */
export function rowCount(data: DataSet): number {
  return (
    1 +
    data.medications.length +
    data.records.length +
    data.weights.length +
    data.measurements.length +
    data.checkIns.length +
    data.photos.length +
    data.locations.length
  );
}
