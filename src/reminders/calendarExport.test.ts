/*
 * Checks that medication routines become an iCalendar file that an independent parser reads back
 * as intended, and that a remembered copy is correctly judged current or out of date. Most
 * generated text goes through ical.js, in `parse` or `startInstants`, so the assertions are about
 * what a calendar would read; the escaping and folding helpers are tested on plain strings. Times
 * are passed in explicitly except to `exportCalendar`, which runs with the shared clock pinned.
 * The daylight-saving cases switch the process's time zone in a hook, so their routines must be
 * built inside the tests, after that hook has run. The export tests replace the device services
 * with fakes and inspect those afterwards.
 */
import ICAL from 'ical.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLanguage, clock, DateTime, Medication, MedicationKind } from '../models';
import { FakePreferences } from '../platform/preferences.testing';
import { FakeFileSaver } from '../platform/fileSaver.testing';
import { FakeShareSheet } from '../platform/shareSheet.testing';
import { FakeTemporaryDirectory } from '../platform/temporaryDirectory.testing';
import {
  calendarCopyKey,
  calendarCopyOf,
  calendarCopyState,
  calendarEvents,
  calendarFileName,
  calendarLastDose,
  calendarText,
  escapeText,
  exportCalendar,
  foldLine,
  lastCalendarCopy,
  type CalendarServices,
} from './calendarExport';

/**
 * The texts given here carry no offset, so the expected starts can repeat the same wall-clock
 * digits.
 */
const t = (text: string): DateTime => DateTime.parse(text);
const now = t('2026-05-01T07:00');

/**
 * Open-ended, with its first dose an hour after `now`: at three doses a day it reaches the
 * 100-event cap before the 45-day horizon.
 */
const pill = new Medication({
  id: '1746000000000001',
  name: 'Metformina',
  dose: '500 mg',
  kind: MedicationKind.pill,
  intervalMinutes: 8 * 60,
  firstDose: t('2026-05-01T08:00'),
});
/**
 * The end date leaves this weekly routine three doses, few enough to list in full while the pill
 * fills the remaining places.
 */
const injection = new Medication({
  id: '1746000000000002',
  name: 'Ozempic',
  dose: '0,25 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 7 * 24 * 60,
  firstDose: t('2026-05-02T09:30'),
  endDate: t('2026-05-20T23:59'),
});

/**
 * Values as they stand after parsing: folded lines are joined and escapes undone, so `summary` can
 * be compared with the routine's own text.
 */
interface ParsedEvent {
  uid: string;
  summary: string;
  start: string;
  floating: boolean;
  alarms: Array<{ action: string; trigger: string }>;
}

/** The file as an independent iCalendar parser reads it. */
function parse(text: string): ParsedEvent[] {
  // ICAL.parse throws on text it cannot parse, so each test that calls this helper also checks the
  // syntax of the whole file.
  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  return calendar.getAllSubcomponents('vevent').map((event) => {
    // A time with neither a zone nor a trailing Z is floating: the calendar shows the same digits
    // in whatever zone the phone is set to.
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    return {
      uid: String(event.getFirstPropertyValue('uid')),
      summary: String(event.getFirstPropertyValue('summary')),
      start: start.toString(),
      floating: start.zone === ICAL.Timezone.localTimezone && !start.toString().endsWith('Z'),
      alarms: event.getAllSubcomponents('valarm').map((alarm) => ({
        action: String(alarm.getFirstPropertyValue('action')),
        trigger: String(alarm.getFirstPropertyValue('trigger')),
      })),
    };
  });
}

// The clock is shared by the whole module, so a time pinned by one test would otherwise carry over
// into the next.
afterEach(() => clock.reset());

describe('the calendar file', () => {
  // Built once while the tests are being collected, before any hook runs; that works because `now`
  // is an argument and not read from the clock. The tests below share this list and must not
  // change it.
  const events = parse(calendarText([pill, injection], now, 'pt'));

  it('holds the earliest 100 upcoming doses of the routines, as the reminders do', () => {
    expect(events).toHaveLength(100);
    const injections = events.filter((event) => event.summary === 'Ozempic · 0,25 mg');
    // Weekly from 2 May until the end date on the 20th: the 2nd, 9th and 16th.
    expect(injections.map((event) => event.start)).toEqual([
      '2026-05-02T09:30:00',
      '2026-05-09T09:30:00',
      '2026-05-16T09:30:00',
    ]);
    const pills = events.filter((event) => event.summary === 'Metformina · 500 mg');
    // The cap applies to all routines together: 100 events less the 3 injections leaves 97 pill
    // doses.
    expect(pills).toHaveLength(97);
    expect(pills.slice(0, 3).map((event) => event.start)).toEqual([
      '2026-05-01T08:00:00',
      '2026-05-01T16:00:00',
      '2026-05-02T00:00:00',
    ]);
    // ISO texts of equal length sort in time order, so this proves the two routines are
    // interleaved by date and not written one after the other. The second `map` makes a new array,
    // so sorting leaves `events` untouched.
    expect(events.map((event) => event.start)).toEqual(events.map((event) => event.start).sort());
  });

  it('writes floating local times with two display alarms, 20 minutes before and on time', () => {
    for (const event of events) {
      expect(event.floating).toBe(true);
      expect(event.alarms).toEqual([
        { action: 'DISPLAY', trigger: '-PT20M' },
        { action: 'DISPLAY', trigger: 'PT0S' },
      ]);
    }
  });

  it('stops at the 45-day horizon', () => {
    // A daily routine stays under the cap, so the horizon is what ends the list. Counted from 1
    // May at 07:00, 45 days run to 15 June at 07:00, which leaves out that day's 08:00 dose and
    // makes 14 June the 45th and last.
    const daily = new Medication({ ...pill, id: '7', intervalMinutes: 24 * 60 });
    const days = parse(calendarText([daily], now, 'en'));
    expect(days).toHaveLength(45);
    expect(days.at(-1)?.start).toBe('2026-06-14T08:00:00');
  });

  it('gives every event its own identifier, the same one for the same dose in a later copy', () => {
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);
    // Written in the other language on purpose: identifiers must not depend on the file's text, or
    // a copy in a new language would share none with the earlier one.
    const again = parse(calendarText([pill, injection], now, 'en'));
    expect(again.map((event) => event.uid)).toEqual(events.map((event) => event.uid));
    // Logged five minutes late, the routine's later doses move: the same events move with them.
    const moved = new Medication({ ...pill, firstDose: t('2026-05-01T08:05') });
    const later = calendarEvents([moved], t('2026-05-01T08:05'));
    // The starts differ, 08:05 against 08:00, yet the identifiers match, so an identifier cannot
    // simply be the exact start time.
    expect(later[0].uid).toBe(calendarEvents([pill], now)[0].uid);
  });

  it.each([
    ['pt', 'Hora do seu lembrete'],
    ['en', 'Time for your reminder'],
  ] as const)('names no medicine or dose when discreet, in %s', (language, title) => {
    const text = calendarText([pill, injection], now, language, true);
    const discreet = parse(text);
    // Hiding the names must not change the schedule: the same doses appear at the same times.
    expect(discreet.map((event) => event.start)).toEqual(events.map((event) => event.start));
    expect(new Set(discreet.map((event) => event.summary))).toEqual(new Set([title]));
    // Searches the raw text and not just the parsed summaries, so a name left in another property
    // would fail too.
    for (const word of ['Ozempic', 'Metformina', '0,25', '500 mg'])
      expect(text).not.toContain(word);
  });

  it('has no events when no routine is active', () => {
    const paused = new Medication({ ...pill, active: false });
    expect(parse(calendarText([paused], now, 'pt'))).toEqual([]);
  });

  // The first two names need escaping. The third is 135 octets long, so it must be folded, and its
  // four-octet emoji would be corrupted by a fold inside it.
  it.each([
    ['commas, semicolons and a backslash', 'A, B; C\\D', '1 gota'],
    ['a line break', 'Colírio\nnoite', '2 gotas'],
    ['a long name with accents and an emoji', 'Vitamina D3 💊 '.repeat(8).trim(), 'Uma cápsula'],
  ])('reads back a routine name with %s', (_case, name, dose) => {
    const routine = new Medication({ ...pill, name, dose });
    const text = calendarText([routine], now, 'pt');
    expect(parse(text)[0].summary).toBe(`${name} · ${dose}`);
    expect(text.endsWith('\r\n')).toBe(true);
    // The final line break leaves an empty last piece, which passes both checks. Length is counted
    // in UTF-8 octets, not characters, and a bare CR or LF left inside a piece means a break was
    // not escaped.
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/[\r\n]/);
    }
  });
});

describe('the dates the copy keeps to', () => {
  it('ends on the day of its last event, which an 8-hourly routine reaches after 33 days', () => {
    const text = calendarText([pill], now, 'pt');
    const starts = parse(text).map((event) => event.start);
    expect(starts).toHaveLength(100);
    // 100 doses 8 hours apart from 1 May at 08:00: the last 33 days on, not 45.
    expect(starts.at(-1)).toBe('2026-06-03T08:00:00');
    expect(calendarLastDose([pill], now)).toEqual(t('2026-06-03T08:00'));
  });

  it('has no last dose when nothing is scheduled', () => {
    expect(calendarLastDose([new Medication({ ...pill, active: false })], now)).toBeNull();
  });

  it('writes starts and ends in whole minutes for a routine whose times carry seconds', () => {
    // A year of doses has already passed by the time of the copy. Three a day fall at 00:37, 08:37
    // and 16:37, so the first one after 07:00 is at 08:37, with its 17.25 seconds dropped.
    const routine = new Medication({ ...pill, id: '9', firstDose: t('2026-01-04T08:37:17.250') });
    const text = calendarText([routine], t('2027-01-04T07:00'), 'pt');
    expect(text).toContain('DTSTART:20270104T083700\r\n');
    // The lookahead matches a start whose last two digits, the seconds, are anything but 00, so
    // this covers every event and not just the first.
    expect(text).not.toMatch(/DTSTART:\d{8}T\d{4}(?!00)\d\d/);
    const calendar = new ICAL.Component(ICAL.parse(text));
    for (const vevent of calendar.getAllSubcomponents('vevent')) {
      const event = new ICAL.Event(vevent);
      expect([event.startDate.second, event.endDate.second]).toEqual([0, 0]);
      expect(event.duration.toSeconds()).toBe(15 * 60);
    }
  });
});

/**
 * The instant each event starts, as an independent parser reads the file on a phone set to the
 * zone the process runs in: floating times in that zone, UTC times as they are.
 */
function startInstants(text: string): Array<{ millis: number; utc: boolean }> {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
    // For a floating time, `toJSDate` uses the process's zone, and JavaScript takes a wall-clock
    // time that occurs twice as its first occurrence. A dose in the second occurrence therefore
    // needs UTC to come back as the right instant.
    return { millis: start.toJSDate().getTime(), utc: start.zone === ICAL.Timezone.utcTimezone };
  });
}

// Offsets are written out in these texts, so each names one instant whatever the zone. In the
// autumn New York case 01:00 EDT also occurs twice but stays a wall-clock time: it is the first
// occurrence, and its end at 01:15 reads correctly too. In the 2018 case midnight on the 4th does
// not exist, and 24 hours after midnight on the 3rd is 01:00.
describe.each([
  {
    zone: 'America/New_York',
    change: 'the clock going forward on 8 March 2026',
    intervalMinutes: 8 * 60,
    firstDose: '2026-03-07T20:00:00-05:00',
    now: '2026-03-07T12:00:00-05:00',
    // 20:00 EST, then 05:00, 13:00 and 21:00 EDT: the doses keep 8 hours apart.
    utcStarts: [],
  },
  {
    zone: 'America/New_York',
    change: 'the clock going back on 1 November 2026',
    intervalMinutes: 50,
    firstDose: '2026-11-01T00:10:17-04:00',
    now: '2026-10-31T23:00:00-04:00',
    // 00:10, 01:00 and 01:50 EDT, then 01:40 EST, in the hour the change repeats, and 02:30 EST.
    // The event at 01:50 EDT ends at 01:05 EST: as wall-clock times it would end before it starts.
    utcStarts: ['2026-11-01T05:50:00Z', '2026-11-01T06:40:00Z'],
  },
  {
    zone: 'America/Sao_Paulo',
    change: 'the clock going forward at midnight on 4 November 2018',
    intervalMinutes: 24 * 60,
    firstDose: '2018-11-02T00:00:00-03:00',
    now: '2018-11-01T12:00:00-03:00',
    utcStarts: [],
  },
  {
    zone: 'America/Sao_Paulo',
    change: 'the clock going back at midnight on 17 February 2019',
    intervalMinutes: 60,
    firstDose: '2019-02-16T22:30:00-02:00',
    now: '2019-02-16T12:00:00-02:00',
    // 23:30 comes twice on the 16th: the second time, in standard time, is written in UTC.
    utcStarts: ['2019-02-17T02:30:00Z'],
  },
])('around $change in $zone', ({ zone, intervalMinutes, firstDose, now: at, utcStarts }) => {
  // Node reads its zone from TZ whenever it changes.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  // Puts the original zone back, so that the next case and the later suites do not run in this
  // one.
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  function copy() {
    // The end date lies exactly six intervals after the first dose and is itself a dose time, so
    // the seven doses expected below also show that the end is inclusive.
    const routine = new Medication({
      ...pill,
      id: '11',
      intervalMinutes,
      firstDose: DateTime.fromEpochMillis(Date.parse(firstDose)),
      endDate: DateTime.fromEpochMillis(Date.parse(firstDose) + 6 * intervalMinutes * 60_000),
    });
    const startsAt = DateTime.fromEpochMillis(Date.parse(at));
    return {
      text: calendarText([routine], startsAt, 'en'),
      doses: calendarEvents([routine], startsAt),
    };
  }

  it('starts every event at the instant of its dose, to the minute', () => {
    const { text, doses } = copy();
    expect(doses).toHaveLength(7);
    // The 50-minute routine starts at 17 seconds past, while the file holds whole minutes; both
    // sides are therefore compared at the start of the minute.
    const minuteOf = (millis: number) => millis - (millis % 60_000);
    expect(startInstants(text).map((start) => start.millis)).toEqual(
      doses.map((dose) => minuteOf(dose.at.epochMillis)),
    );
  });

  it('writes wall-clock times, and UTC only where a wall-clock time happens twice', () => {
    const { text } = copy();
    // `toISOString` prints milliseconds, which the expected texts leave out.
    const utc = startInstants(text)
      .filter((start) => start.utc)
      .map((start) => new Date(start.millis).toISOString().replace('.000', ''));
    expect(utc).toEqual(utcStarts);
  });

  it('gives every event its 15 minutes, ending after it starts', () => {
    const calendar = new ICAL.Component(ICAL.parse(copy().text));
    for (const vevent of calendar.getAllSubcomponents('vevent')) {
      const event = new ICAL.Event(vevent);
      // Measured between instants, not wall-clock digits: 01:50 EDT to 01:05 EST is 15 minutes,
      // although the digits run backwards by 45.
      expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
        15 * 60_000,
      );
    }
  });
});

describe('the content-line writer', () => {
  // A CRLF pair becomes one escaped break, not two, and a backslash in the input is doubled so
  // that it cannot be read as the start of an escape.
  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['one\r\ntwo\nthree', 'one\\ntwo\\nthree'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character', () => {
    const line = `SUMMARY:${'é'.repeat(60)}`;
    const pieces = foldLine(line).split('\r\n');
    // The line has 8 + 60 × 2 = 128 octets. The first piece takes the 8 and 33 letters, 74 in all,
    // since another letter would make 76. The other 27 letters take 54, plus one for the space
    // that opens a continuation line.
    expect(pieces.map((piece) => new TextEncoder().encode(piece).length)).toEqual([74, 55]);
    // Removing that space from each later piece must give back the original line exactly.
    expect(pieces.map((piece, index) => (index === 0 ? piece : piece.slice(1))).join('')).toBe(
      line,
    );
  });
});

describe('the calendar copy on this device', () => {
  // Each case changes the pill routine, the time of asking, or neither. Together the late doses
  // place the tolerated shift somewhere from 10 minutes to under an hour.
  it.each([
    { case: 'nothing changed', change: (m: Medication) => m, at: now, state: 'current' },
    {
      case: 'a dose logged 10 minutes late',
      change: (m: Medication) => new Medication({ ...m, firstDose: t('2026-05-01T08:10') }),
      at: t('2026-05-01T08:10'),
      state: 'current',
    },
    {
      case: 'a dose logged an hour late',
      change: (m: Medication) => new Medication({ ...m, firstDose: t('2026-05-01T09:00') }),
      at: t('2026-05-01T09:00'),
      state: 'outOfDate',
    },
    {
      case: 'the dose changed',
      change: (m: Medication) => new Medication({ ...m, dose: '850 mg' }),
      at: now,
      state: 'outOfDate',
    },
    {
      case: 'the routine paused',
      change: (m: Medication) => new Medication({ ...m, active: false }),
      at: now,
      state: 'outOfDate',
    },
    {
      case: 'less than a week of the copy left',
      // With both routines the copy holds 97 pill doses, the last on 2 June at 08:00. That is 5
      // days and 1 hour after this moment, so the copy is out of date though no routine changed.
      change: (m: Medication) => m,
      at: t('2026-05-28T07:00'),
      state: 'outOfDate',
    },
  ])('is $state when $case', async ({ change, at, state }) => {
    // The copy is always taken from the unchanged routines at `now`; the change is applied
    // afterwards, to the list it is compared with.
    const copy = await calendarCopyOf([pill, injection], now);
    expect(await calendarCopyState(copy, [change(pill), injection], at)).toBe(state);
  });

  it('is none before the first copy', async () => {
    expect(await calendarCopyState(null, [pill], now)).toBe('none');
  });
});

describe('offering the file', () => {
  // `shares` decides whether the share sheet can be shown, and when it cannot the export falls
  // back to the file saver. `saves` matters just for that fallback.
  function services(shares: boolean, saves = true) {
    const shareSheet = new FakeShareSheet();
    shareSheet.shown = shares;
    const fileSaver = new FakeFileSaver();
    if (!saves) fileSaver.outcome = 'cancelled';
    const temporaryDirectory = new FakeTemporaryDirectory();
    const preferences = new FakePreferences();
    // Each function returns the same fake every time, so a test can inspect what the export did to
    // it. The device locale is Portuguese while the state's language is English, so the English
    // title expected below must come from the state.
    const wired: CalendarServices = {
      shareSheet: () => shareSheet,
      fileSaver: () => fileSaver,
      temporaryDirectory: () => temporaryDirectory,
      preferences: () => preferences,
      localeName: () => 'pt_BR',
    };
    return { wired, shareSheet, fileSaver, temporaryDirectory, preferences };
  }

  const state = {
    language: AppLanguage.englishUnitedStates,
    medications: [pill],
    discreetReminders: false,
  };

  it('shares it where there is a sheet, removes the temporary copy and remembers the copy', async () => {
    clock.fix(now);
    const device = services(true);
    expect(await exportCalendar(state, device.wired)).toBe('shared');
    expect(device.shareSheet.requests).toEqual([
      expect.objectContaining({
        fileName: calendarFileName(now),
        mediaType: 'text/calendar',
        title: 'Dosario reminders',
      }),
    ]);
    expect(device.temporaryDirectory.contents).toEqual([]);
    // An empty directory alone would also pass if nothing had been written; the removed name shows
    // that the file was there and was then deleted.
    expect(device.temporaryDirectory.removed).toEqual([calendarFileName(now)]);
    // Reads the copy back from preferences, so this covers storing and loading it as well as the
    // comparison.
    expect(await calendarCopyState(await lastCalendarCopy(device.preferences), [pill], now)).toBe(
      'current',
    );
  });

  it.each([
    { saves: true, outcome: 'saved', remembered: true },
    { saves: false, outcome: 'cancelled', remembered: false },
  ])('saves it otherwise: $outcome', async ({ saves, outcome, remembered }) => {
    clock.fix(now);
    const device = services(false, saves);
    expect(await exportCalendar(state, device.wired)).toBe(outcome);
    expect(device.temporaryDirectory.contents).toEqual([]);
    if (saves) {
      expect(device.fileSaver.saved.map((file) => file.suggestedName)).toEqual([
        'dosario_lembretes_2026-05-01.ics',
      ]);
      const text = new TextDecoder().decode(device.fileSaver.saved[0].bytes);
      // 135 doses in 45 days, capped at 100 as the reminders are.
      expect(parse(text)).toHaveLength(100);
    }
    // A cancelled save must leave nothing remembered, or the app would call current a copy the
    // user does not have.
    expect((await device.preferences.getString(calendarCopyKey)) !== undefined).toBe(remembered);
  });

  it('offers the discreet copy while reminders are discreet', async () => {
    clock.fix(now);
    const device = services(false);
    await exportCalendar({ ...state, discreetReminders: true }, device.wired);
    const text = new TextDecoder().decode(device.fileSaver.saved[0].bytes);
    expect(text).toContain('SUMMARY:Time for your reminder');
    expect(text).not.toContain('Metformina');
  });

  it('treats an unreadable remembered copy as none', async () => {
    const preferences = new FakePreferences();
    // This is valid JSON, but "soon" is not a date, so parsing the JSON is not enough to accept a
    // stored copy. Loading gives null instead of throwing, and `calendarCopyState` reports null as
    // "none".
    await preferences.setString(calendarCopyKey, '{"until":"soon"}');
    expect(await lastCalendarCopy(preferences)).toBeNull();
  });
});
