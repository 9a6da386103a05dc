import { languageCodeFor, platformLocaleName, type LanguageCode } from '../l10n/languageCode';
import { clock, DateTime, microsPerDay, type AppLanguage, type Medication } from '../models';
import { fileSaver as activeFileSaver, type FileSaver } from '../platform/fileSaver';
import { preferences as activePreferences, type Preferences } from '../platform/preferences';
import { shareSheet as activeShareSheet, type ShareSheet } from '../platform/shareSheet';
import {
  temporaryDirectory as activeTemporaryDirectory,
  type TemporaryDirectory,
} from '../platform/temporaryDirectory';
import { doseText, preAlertMinutes, upcomingDoses } from './doseSchedule';
import { discreetReminder } from './notificationTexts';

export const calendarMediaType = 'text/calendar';
/** Where the last calendar copy's outline is kept: routine ids, digests and times, no names. */
export const calendarCopyKey = 'dosario_calendar_copy_v1';

/** How long a calendar event lasts. */
const _eventMinutes = 15;
/** A copy whose doses drifted less than this from the routine's times still serves. */
const _driftMinutes = 30;
/** A copy with fewer days than this left before its last dose counts as running out. */
const _daysLeftMinimum = 7;

const _texts = {
  pt: {
    shareTitle: 'Lembretes do Dosario',
    shareText: 'Suas próximas doses, para adicionar ao calendário.',
    description: 'Lembrete do Dosario. Registre a dose no app.',
  },
  en: {
    shareTitle: 'Dosario reminders',
    shareText: 'Your upcoming doses, to add to your calendar.',
    description: 'Dosario reminder. Log the dose in the app.',
  },
} as const;

export interface CalendarEvent {
  readonly uid: string;
  readonly medication: Medication;
  readonly at: DateTime;
}

/**
 * The upcoming doses as events, over the horizon and cap of the armed schedule. A routine's
 * n-th upcoming dose keeps the same identifier from one copy to the next, so that importing a
 * newer copy moves the events instead of adding a second set beside them.
 */
export function calendarEvents(medications: readonly Medication[], now: DateTime): CalendarEvent[] {
  const counts = new Map<string, number>();
  return upcomingDoses(medications, now).map(({ medication, at }) => {
    const index = counts.get(medication.id) ?? 0;
    counts.set(medication.id, index + 1);
    return { uid: `${medication.id}-${index}@dosario`, medication, at };
  });
}

/**
 * When the calendar copy made at `now` ends: its last dose, which the copy names, since the cap of
 * 100 doses can end it well before the 45-day horizon. None when it holds no dose.
 */
export function calendarLastDose(
  medications: readonly Medication[],
  now: DateTime,
): DateTime | null {
  return calendarEvents(medications, now).at(-1)?.at ?? null;
}

const _two = (value: number) => String(value).padStart(2, '0');

/** A date-time as iCalendar writes it: floating (wall clock, no zone) or UTC with a Z. */
function _icalTime(at: DateTime): string {
  const date = `${String(at.year).padStart(4, '0')}${_two(at.month)}${_two(at.day)}`;
  return `${date}T${_two(at.hour)}${_two(at.minute)}${_two(at.second)}`;
}

/** The wall clock of `at`, read as if it were UTC, to measure wall-clock time between two. */
function _wallClockMillis(at: DateTime): number {
  return DateTime.utc(at.year, at.month, at.day, at.hour, at.minute, at.second).epochMillis;
}

/**
 * An event's start and end, from its minute (a dose time may carry seconds; the calendar's alarm
 * must not come after the app's). Written as wall-clock times, which follow the phone across zones
 * as the reminders do; in UTC where a wall-clock time would not say it exactly: a start or end in
 * the hour a daylight-saving change repeats (which names two instants), or an event the change
 * cuts through (whose wall-clock length is not its 15 minutes).
 */
export function eventTimes(at: DateTime): { start: string; end: string } {
  const millis = at.epochMillis;
  const start = DateTime.fromEpochMillis(millis - (((millis % 60_000) + 60_000) % 60_000));
  const end = start.addMinutes(_eventMinutes);
  const readsBack = (value: DateTime) =>
    DateTime.local(value.year, value.month, value.day, value.hour, value.minute).epochMillis ===
    value.epochMillis;
  const exact =
    readsBack(start) &&
    readsBack(end) &&
    _wallClockMillis(end) - _wallClockMillis(start) === _eventMinutes * 60_000;
  return exact
    ? { start: _icalTime(start), end: _icalTime(end) }
    : { start: `${_icalTime(start.toUtc())}Z`, end: `${_icalTime(end.toUtc())}Z` };
}

/** TEXT values escape backslashes, separators and line breaks. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const _encoder = new TextEncoder();

/** Folds a content line into pieces of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = _encoder.encode(character).length;
    // Continuation lines start with one space, which counts against their 75 octets.
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/**
 * The iCalendar file of the upcoming doses, in the user's language; `discreet`, every event has
 * the plain title of a discreet reminder instead of the medicine and its dose.
 */
export function calendarText(
  medications: readonly Medication[],
  now: DateTime,
  language: LanguageCode,
  discreet = false,
): string {
  const texts = _texts[language];
  const stamp = `${_icalTime(now.toUtc())}Z`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Dosario//Dosario//${language.toUpperCase()}`,
    'CALSCALE:GREGORIAN',
    'X-WR-CALNAME:Dosario',
  ];
  for (const event of calendarEvents(medications, now)) {
    const summary = escapeText(
      discreet ? discreetReminder[language].title : doseText(event.medication),
    );
    const times = eventTimes(event.at);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${event.uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART:${times.start}`,
      `DTEND:${times.end}`,
      `SUMMARY:${summary}`,
      `DESCRIPTION:${escapeText(texts.description)}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `TRIGGER:-PT${preAlertMinutes}M`,
      `DESCRIPTION:${summary}`,
      'END:VALARM',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:PT0M',
      `DESCRIPTION:${summary}`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file's name for a copy made at `now` (local date), such as dosario_lembretes_2026-05-01.ics. */
export function calendarFileName(now: DateTime): string {
  return `dosario_lembretes_${String(now.year).padStart(4, '0')}-${_two(now.month)}-${_two(now.day)}.ics`;
}

/** What is kept of a copy to tell later whether it still matches the routines. */
export interface CalendarCopy {
  /** Epoch milliseconds of the copy's last dose, or of the copy itself when it had none. */
  readonly until: number;
  readonly routines: readonly { id: string; digest: string; firstAt: number }[];
}

export type CalendarCopyState = 'none' | 'current' | 'outOfDate';

// Everything an event shows or times, except where the schedule starts: the copy's first dose
// of the routine stands for that.
async function _digest(medication: Medication): Promise<string> {
  const fields = [
    medication.name,
    medication.dose,
    medication.intervalMinutes,
    medication.endDate?.toIsoString() ?? '',
  ];
  const hash = await crypto.subtle.digest('SHA-256', _encoder.encode(JSON.stringify(fields)));
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The outline of the copy made at `now` of these routines. */
export async function calendarCopyOf(
  medications: readonly Medication[],
  now: DateTime,
): Promise<CalendarCopy> {
  const events = calendarEvents(medications, now);
  const firsts = new Map<string, CalendarEvent>();
  for (const event of events)
    if (!firsts.has(event.medication.id)) firsts.set(event.medication.id, event);
  const routines = await Promise.all(
    [...firsts.values()].map(async ({ medication, at }) => ({
      id: medication.id,
      digest: await _digest(medication),
      firstAt: at.epochMillis,
    })),
  );
  const last = events.at(-1);
  return { until: (last?.at ?? now).epochMillis, routines };
}

/** The shortest distance in minutes between two dose grids of one interval. */
function _drift(a: number, b: number, intervalMinutes: number): number {
  const period = intervalMinutes * 60_000;
  const offset = (((a - b) % period) + period) % period;
  return Math.min(offset, period - offset) / 60_000;
}

/**
 * Whether a calendar copy still tells the routines' doses: it is out of date once a routine was
 * added, removed, paused or changed, once a routine's times moved by more than 30 minutes (a
 * dose logged late moves the later ones), or once less than a week of the copy is left.
 */
export async function calendarCopyState(
  copy: CalendarCopy | null,
  medications: readonly Medication[],
  now: DateTime,
): Promise<CalendarCopyState> {
  if (copy === null) return 'none';
  const current = await calendarCopyOf(medications, now);
  const horizonLeft = copy.until - now.epochMillis;
  const wanted = current.routines.length > 0 || medications.some((medication) => medication.active);
  if (wanted && horizonLeft < _daysLeftMinimum * (microsPerDay / 1000)) return 'outOfDate';
  if (current.routines.length !== copy.routines.length) return 'outOfDate';
  for (const routine of current.routines) {
    const copied = copy.routines.find((candidate) => candidate.id === routine.id);
    const medication = medications.find((candidate) => candidate.id === routine.id);
    if (!copied || !medication || copied.digest !== routine.digest) return 'outOfDate';
    if (_drift(routine.firstAt, copied.firstAt, medication.intervalMinutes) > _driftMinutes) {
      return 'outOfDate';
    }
  }
  return 'current';
}

function _isCopy(value: unknown): value is CalendarCopy {
  if (typeof value !== 'object' || value === null) return false;
  const copy = value as Partial<CalendarCopy>;
  return (
    typeof copy.until === 'number' &&
    Array.isArray(copy.routines) &&
    copy.routines.every(
      (routine: unknown) =>
        typeof routine === 'object' &&
        routine !== null &&
        typeof (routine as { id?: unknown }).id === 'string' &&
        typeof (routine as { digest?: unknown }).digest === 'string' &&
        typeof (routine as { firstAt?: unknown }).firstAt === 'number',
    )
  );
}

/** The outline of the last copy made on this device; none when there is none or it is unreadable. */
export async function lastCalendarCopy(
  store: Preferences = activePreferences(),
): Promise<CalendarCopy | null> {
  const text = await store.getString(calendarCopyKey);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return _isCopy(value) ? value : null;
  } catch {
    return null;
  }
}

/** What a calendar copy is made from. */
export interface CalendarSource {
  readonly language: AppLanguage;
  readonly medications: readonly Medication[];
  readonly discreetReminders: boolean;
}

export interface CalendarServices {
  shareSheet(): ShareSheet;
  fileSaver(): FileSaver;
  temporaryDirectory(): TemporaryDirectory;
  preferences(): Preferences;
  localeName(): string;
}

const _activeServices: CalendarServices = {
  shareSheet: activeShareSheet,
  fileSaver: activeFileSaver,
  temporaryDirectory: activeTemporaryDirectory,
  preferences: activePreferences,
  localeName: platformLocaleName,
};

export type CalendarExport = 'shared' | 'saved' | 'cancelled';

/**
 * Offers the calendar file the way a backup is offered: through the share sheet, or saved where
 * the user chooses (or downloaded) where there is no sheet for it. The temporary copy is removed
 * however this ends. A copy that was shared or saved is remembered, so that the settings can
 * tell when it no longer matches the routines.
 */
export async function exportCalendar(
  state: CalendarSource,
  services: CalendarServices = _activeServices,
): Promise<CalendarExport> {
  const now = clock.now();
  const language = languageCodeFor(state.language, services.localeName());
  const fileName = calendarFileName(now);
  const bytes = _encoder.encode(
    calendarText(state.medications, now, language, state.discreetReminders),
  );
  const copy = await calendarCopyOf(state.medications, now);
  const directory = services.temporaryDirectory();
  let outcome: CalendarExport;
  try {
    await directory.write(fileName, bytes);
    const shown = await services.shareSheet().shareFile({
      fileName,
      mediaType: calendarMediaType,
      title: _texts[language].shareTitle,
      text: _texts[language].shareText,
      anchor: null,
    });
    if (shown) outcome = 'shared';
    else {
      const saved = await services
        .fileSaver()
        .save({ bytes, suggestedName: fileName, mediaType: calendarMediaType });
      outcome = saved === 'cancelled' ? 'cancelled' : 'saved';
    }
  } finally {
    await directory.remove(fileName).catch(() => undefined);
  }
  if (outcome !== 'cancelled') {
    await services.preferences().setString(calendarCopyKey, JSON.stringify(copy));
  }
  return outcome;
}
