/*
 * Builds the benchmark's data in memory from the day number alone, with no random values, so every
 * run works on the same content. One loop over the days fills the model lists oldest first; each
 * list is then reversed and turned into JSON. `rowCount` gives the total that a load of the saved
 * set has to reach.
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

/**
 * 1825 days without a leap day, so the last day generated is 2 January 2026.
 */
const days = 5 * 365;
const idOf = (at: DateTime) => String(at.epochMicros);

/**
 * Five years of one person's use: a pill three times a day and a weekly injection with every
 * dose logged, a weight every day, two measurements and one check-in every week.
 */
export function fiveYearDataSet(): DataSet {
  const start = DateTime.local(2021, 1, 4, 8, 0);
  const pill = new Medication({
    id: idOf(start),
    name: 'Metformina',
    dose: '500 mg',
    kind: MedicationKind.pill,
    intervalMinutes: 480,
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
  const sites = [
    'abdomen_left',
    'abdomen_right',
    'thigh_left',
    'thigh_right',
    'arm_left',
    'arm_right',
  ];
  const records: MedicationRecord[] = [];
  const weights: WeightRecord[] = [];
  const measurements: BodyMeasurementRecord[] = [];
  const checkIns: WellnessCheckIn[] = [];
  for (let day = 0; day < days; day++) {
    const morning = start.addCalendarDays(day);
    for (let dose = 0; dose < 3; dose++) {
      const scheduled = morning.addMinutes(dose * 480);
      // Shifts each dose by −20 to +20 minutes. On day 0 the doses due at 08:00, 16:00 and
      // midnight are taken at 07:40, 15:53 and 00:06. The shift is far below the 480 minutes
      // between doses, so the time-based ids stay distinct.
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
    // Falls in a straight line from 92 on the first day to about 77.4 on the last, each dated
    // 07:00.
    weights.push(
      new WeightRecord({ value: 92 - day * 0.008, date: morning.addMinutes(-60), note: '' }),
    );
    if (day % 7 === 0) {
      const week = day / 7;
      const shot = morning.addMinutes(75);
      // Pushed after the day's three doses although 09:15 lies before the second one, so the list
      // is ordered by day but not strictly by time.
      records.push(
        new MedicationRecord({
          id: idOf(shot),
          medicationId: injection.id,
          takenAt: shot,
          scheduledAt: morning.addMinutes(60),
          kind: MedicationKind.injection,
          locationId: sites[week % sites.length]!,
          lot: `L${2100 + (week % 90)}`,
          expiry: '12/2027',
          note: week % 5 === 0 ? 'Leve ardência no local' : '',
        }),
      );
      // The week's two measurements and its check-in are one minute apart, at 20:00, 20:01 and
      // 20:02, because their ids come from their times.
      const evening = morning.addMinutes(12 * 60);
      measurements.push(
        new BodyMeasurementRecord({
          id: idOf(evening),
          type: 'Cintura',
          valueCm: 101 - week * 0.05,
          date: evening,
        }),
        new BodyMeasurementRecord({
          id: idOf(evening.addMinutes(1)),
          type: 'Quadril',
          valueCm: 112 - week * 0.04,
          date: evening.addMinutes(1),
        }),
      );
      // The scores run through 0 to 5 out of step with each other. Week 4 gives appetite 4,
      // satiety 0, food noise 2 and energy 5.
      checkIns.push(
        new WellnessCheckIn({
          id: idOf(evening.addMinutes(2)),
          date: evening.addMinutes(2),
          appetite: week % 6,
          satiety: (week + 2) % 6,
          foodNoise: (week + 4) % 6,
          energy: (week + 1) % 6,
          symptom: week % 4 === 0 ? 'Náusea' : '',
          symptomIntensity: week % 4 === 0 ? 1 : 0,
          note: week % 3 === 0 ? 'Semana tranquila, sem enjoo forte.' : '',
        }),
      );
    }
  }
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
    medications: [pill.toJson(), injection.toJson()],
    records: records.reverse().map((r) => r.toJson()),
    weights: weights.reverse().map((w) => w.toJson()),
    measurements: measurements.reverse().map((m) => m.toJson()),
    checkIns: checkIns.reverse().map((c) => c.toJson()),
    photos: [],
    locations: [],
  };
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
