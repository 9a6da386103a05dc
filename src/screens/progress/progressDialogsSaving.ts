import type { AppState } from '../../app/appState';
import type { DateTime } from '../../models/dateTime';
import { newRecordId } from '../../models/ids';
import { BodyMeasurementRecord } from '../../models/bodyMeasurementRecord';
import { clock } from '../../models/clock';
import { WeightRecord } from '../../models/weightRecord';
import type { WellnessCheckIn } from '../../models/wellnessCheckIn';
import type { AlertOptions } from '../../app/navigation/navigationApi';
import { parsePositiveDecimal } from './decimalInput';
import {
  confirmPlausible,
  isPlausible,
  plausibleMeasurement,
  plausibleWeight,
  type PlausibleRange,
} from './plausibleValues';
import { checkInFromValues, measurementEntry, type CheckInValues } from './progressDialogs';

/**
 * The part of an open dialog a save talks back to. Once the dialog is no longer shown, a save
 * that returns from the store neither closes it nor changes what it shows.
 */
export interface DialogView {
  isShown(): boolean;
  close(): void;
}

/** A dialog that can ask before it saves a value outside its usual range. */
export interface AskingDialogView extends DialogView {
  /** Shows a question over the dialog; answers the chosen button's value. */
  ask(question: AlertOptions<boolean>): Promise<boolean | undefined>;
}

/**
 * Whether to go on with `value`: it is usual, or the user said it is meant and the dialog is
 * still there after the question.
 */
async function mayKeep(
  view: AskingDialogView,
  value: number,
  range: PlausibleRange,
): Promise<boolean> {
  if (isPlausible(value, range)) return true;
  return (await confirmPlausible(value, range, (question) => view.ask(question))) && view.isShown();
}

export interface SavingDialogView extends DialogView {
  setSaving(saving: boolean): void;
}

export interface WeightDialogView extends SavingDialogView, AskingDialogView {
  /** A Portuguese source text under the field, or null for none. */
  setError(error: string | null): void;
}

export interface CheckInDialogView extends SavingDialogView {
  /** A 4-second message, as a Portuguese source text. */
  toast(message: string): void;
}

export type ProgressStore = Pick<
  AppState,
  | 'weights'
  | 'checkIns'
  | 'addWeight'
  | 'updateWeight'
  | 'deleteWeight'
  | 'setGoalWeight'
  | 'addMeasurement'
  | 'addCheckIn'
  | 'updateCheckIn'
  | 'deleteCheckIn'
>;

export const invalidWeightMessage = 'Informe um peso válido.';
export const saveFailedMessage = 'Não foi possível salvar o registro.';
export const deleteFailedMessage = 'Não foi possível excluir o registro.';

export interface WeightEntry {
  /** The record being corrected; absent when a new weight is logged. */
  edited?: WeightRecord;
  text: string;
  date: DateTime;
}

/**
 * Adds the typed weight, or replaces `edited` with it, keeping its note. A failed save leaves
 * the store as it was, so trying again adds one weight.
 */
export async function saveWeight(
  store: ProgressStore,
  view: WeightDialogView,
  entry: WeightEntry,
): Promise<void> {
  const value = parsePositiveDecimal(entry.text);
  if (value === null) {
    view.setError(invalidWeightMessage);
    return;
  }
  // Any weight above zero may be kept, but one outside the usual range is asked about first.
  if (!(await mayKeep(view, value, plausibleWeight))) return;
  view.setSaving(true);
  view.setError(null);
  const { edited } = entry;
  const record = new WeightRecord({ value, date: entry.date, note: edited?.note ?? '' });
  try {
    if (edited === undefined) await store.addWeight(record);
    else await store.updateWeight(edited, record);
  } catch {
    if (view.isShown()) {
      view.setSaving(false);
      view.setError(saveFailedMessage);
    }
    return;
  }
  if (view.isShown()) view.close();
}

/**
 * Sets a typed goal above zero, asking first about one outside the usual range; anything else,
 * and a failed save, leave the dialog as it is.
 */
export async function saveGoalWeight(
  store: ProgressStore,
  view: AskingDialogView,
  text: string,
): Promise<void> {
  const goal = parsePositiveDecimal(text);
  if (goal === null) return;
  if (!(await mayKeep(view, goal, plausibleWeight))) return;
  try {
    await store.setGoalWeight(goal);
  } catch {
    return;
  }
  if (view.isShown()) view.close();
}

/**
 * Adds the measurement the fields describe, dated now; an incomplete entry or a failed save
 * leaves the dialog as it is, and the store too, so trying again adds one measurement.
 */
export async function saveMeasurement(
  store: ProgressStore,
  view: AskingDialogView,
  fields: { selected: string; newName: string; valueText: string },
): Promise<void> {
  const entry = measurementEntry(fields.selected, fields.newName, fields.valueText);
  if (entry === null) return;
  if (!(await mayKeep(view, entry.valueCm, plausibleMeasurement))) return;
  const id = newRecordId();
  try {
    await store.addMeasurement(new BodyMeasurementRecord({ id, date: clock.now(), ...entry }));
  } catch {
    return;
  }
  if (view.isShown()) view.close();
}

/**
 * Adds a check-in, or replaces `edited` under its own id. A failed save leaves the store as it
 * was, so trying again adds one check-in.
 */
export async function saveCheckIn(
  store: ProgressStore,
  view: CheckInDialogView,
  edited: WellnessCheckIn | undefined,
  values: CheckInValues,
): Promise<void> {
  view.setSaving(true);
  const checkIn = checkInFromValues(edited?.id ?? newRecordId(), values);
  try {
    if (edited === undefined) await store.addCheckIn(checkIn);
    else await store.updateCheckIn(checkIn);
  } catch {
    if (view.isShown()) {
      view.setSaving(false);
      view.toast(saveFailedMessage);
    }
    return;
  }
  if (view.isShown()) view.close();
}

export type ProgressRecord =
  { readonly weight: WeightRecord } | { readonly checkIn: WellnessCheckIn };

export interface RecordsScreenView {
  isShown(): boolean;
  /** Asks whether to delete; true only for an explicit yes. */
  confirmDelete(): Promise<boolean>;
  toast(message: string): void;
}

/** Deletes a weight or check-in after a yes, while the screen is still shown. */
export async function deleteProgressRecord(
  store: ProgressStore,
  view: RecordsScreenView,
  target: ProgressRecord,
): Promise<void> {
  if (!(await view.confirmDelete()) || !view.isShown()) return;
  try {
    if ('weight' in target) await store.deleteWeight(target.weight);
    else await store.deleteCheckIn(target.checkIn);
  } catch {
    if (view.isShown()) view.toast(deleteFailedMessage);
  }
}
