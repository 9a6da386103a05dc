/*
 * Times how long the report takes to become PDF bytes, starting from the same JSON lists that the
 * storage benchmark saves. Those lists are turned into model objects once, and the picture and the
 * PDF writer are loaded before the first run, so each timed run covers only content, layout and
 * bytes.
 */
import { standardBodyLocations } from '../src/models/standardSites';
import { BodyMeasurementRecord } from '../src/models/bodyMeasurementRecord';
import { AppLanguage } from '../src/models/enums';
import { Medication } from '../src/models/medication';
import { MedicationRecord } from '../src/models/medicationRecord';
import { WeightRecord } from '../src/models/weightRecord';
import { WellnessCheckIn } from '../src/models/wellnessCheckIn';
import { loadPdfWriter, pdfBytes } from '../src/report/pdfWriter';
import { reportContent, type ReportInput } from '../src/report/reportContent';
import { reportDocument } from '../src/report/reportDocument';
import { pngDataAddress } from '../src/report/pngDataAddress';
import type { DataSet } from './dataSet';

/**
 * Two builds are dropped and nine kept, 11 in all.
 */
const warmUpBuilds = 2;
const measuredBuilds = 9;

function reportInput(data: DataSet): ReportInput {
  return {
    language: AppLanguage.portugueseBrazil,
    userName: 'Ana',
    goalWeight: 75,
    weights: data.weights.map((json) => WeightRecord.fromJson(json)),
    measurements: data.measurements.map((json) => BodyMeasurementRecord.fromJson(json)),
    records: data.records.map((json) => MedicationRecord.fromJson(json)),
    checkIns: data.checkIns.map((json) => WellnessCheckIn.fromJson(json)),
    medications: data.medications.map((json) => Medication.fromJson(json)),
    locations: standardBodyLocations(),
    refills: [],
  };
}

/**
 * Milliseconds to build the report's bytes from the five-year data set, from the store's lists
 * to the finished document, with the PDF writer and the header picture already loaded.
 */
export async function reportBuildTimes(data: DataSet): Promise<number[]> {
  const input = reportInput(data);
  // Lists are newest first, so this is an hour after the last weigh-in: 07:00 becomes 08:00 on the
  // data set's last day. Taking it from the data and not from the clock gives the same report on
  // any day.
  const now = input.weights[0].date.addMinutes(60);
  const address = new URL('../assets/branding/tavelo-dose-registrada.png', import.meta.url);
  const picture = pngDataAddress(new Uint8Array(await (await fetch(address)).arrayBuffer()));
  await loadPdfWriter();
  const times: number[] = [];
  for (let run = 0; run < warmUpBuilds + measuredBuilds; run++) {
    const at = performance.now();
    // Content and document are made anew in each run; only `input`, `now` and `picture` are
    // shared.
    const bytes = await pdfBytes(reportDocument(reportContent(input, now), picture));
    const elapsed = performance.now() - at;
    // Stops the benchmark when a build yields next to nothing, whose time would mean little. Only
    // the size is looked at, after the clock has been read.
    if (bytes.length < 1000) throw new Error(`The report came out as ${bytes.length} bytes`);
    if (run >= warmUpBuilds) times.push(elapsed);
  }
  return times;
}
