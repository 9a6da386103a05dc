/*
 * Checks the recent-injections card from the inside out: first the dose count, then the three
 * lines of an entry, then the card and the legend rendered to static markup in Portuguese and
 * English. The cases share builders that place records on numbered days of May 2026 at 08:00. The
 * current language code is state held outside the components, so the cases that change it put
 * Portuguese back afterwards.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { AppLocaleProvider } from '../l10n/appLocale';
import { setCurrentLanguageCode, type LanguageCode } from '../l10n/languageCode';
import { DateTime } from '../models/dateTime';
import { MedicationKind } from '../models/enums';
import { Medication } from '../models/medication';
import { MedicationRecord } from '../models/medicationRecord';
import { withClock } from '../models/clock';
import { RecencyLegend } from './Legend';
import { RecentApplicationsCard } from './RecentApplicationsCard';
import { doseNumber, recentEntry } from './recentApplications';

const day = (n: number) => DateTime.local(2026, 5, n, 8, 0);
/**
 * The overrides are spread last, so they can replace any default. A record built without a status
 * counts as taken, which the dose counts below rely on.
 */
const record = (
  id: string,
  n: number,
  init: Partial<ConstructorParameters<typeof MedicationRecord>[0]> = {},
) =>
  new MedicationRecord({
    id,
    medicationId: 'm1',
    takenAt: day(n),
    kind: MedicationKind.injection,
    ...init,
  });
const medication = (id: string, dose: string) =>
  new Medication({
    id,
    name: 'Semaglutida',
    dose,
    kind: MedicationKind.injection,
    intervalMinutes: 10_080,
    firstDose: day(1),
  });
const sites = standardBodyLocations();

describe('dose numbers', () => {
  // Four taken m1 records on days 1, 8, 15 and 22, with a missed m1 entry and an m2 record among
  // them that must not raise the m1 count. For the missed entry on day 12 only days 1 and 8 count,
  // giving 2.
  const all = [
    record('a', 1),
    record('b', 8),
    record('missed', 12, { status: 'missed' }),
    record('other', 13, { medicationId: 'm2' }),
    record('c', 15),
    record('later', 22),
  ];
  // The entries "again" and "early" are not in the list. The first gets 3 from days 1, 8 and 15,
  // because a record at the same time is not after it; the second finds no taken dose and is
  // raised from 0 to 1.
  it.each([
    ['the first taken dose', all[0], 1],
    ['the third taken dose', all[4], 3],
    ['a missed entry counts the taken doses before it', all[2], 2],
    ['another medication counts its own', all[3], 1],
    ['a dose at the same minute counts itself', record('again', 15), 3],
    ['an entry not taken with nothing before it', record('early', 0, { status: 'missed' }), 1],
  ])('%s is number %i', (_name, entry, expected) => {
    expect(doseNumber(entry, all)).toBe(expected);
  });
});

describe('card entry lines', () => {
  const medications = [medication('m1', '0,5 mg'), medication('m2', '')];
  it.each([
    [
      'a known medication with its dose',
      record('a', 3, { locationId: 'thigh_left' }),
      'Semaglutida · 0,5 mg',
      'Vasto lateral da coxa',
    ],
    [
      'a dose text left empty',
      record('b', 3, { medicationId: 'm2', locationId: 'arm_right' }),
      'Semaglutida',
      'Posterior do braço',
    ],
    [
      'a deleted medication',
      record('c', 3, { medicationId: 'gone', locationId: 'abdomen_left' }),
      'Medicamento removido',
      'Abdômen',
    ],
    ['no site', record('d', 3), 'Semaglutida · 0,5 mg', 'Local não informado'],
    [
      'an unknown site',
      record('e', 3, { locationId: 'custom_404' }),
      'Semaglutida · 0,5 mg',
      'Local não informado',
    ],
  ])('%s', (_name, entry, medicationLine, locationLine) => {
    const result = recentEntry(entry, medications, sites, [entry]);
    expect(result.medicationLine).toBe(medicationLine);
    expect(result.locationLine).toBe(locationLine);
    // Ties the line to the returned site: a record without a site and one with an unknown id must
    // both leave the location null.
    expect(result.location?.name ?? 'Local não informado').toBe(locationLine);
  });

  // The reset stands in a hook so that it also runs when an expectation fails.
  afterEach(() => setCurrentLanguageCode('pt'));

  // Only the date follows the language at this stage, so the English line still begins with "Dose
  // nº". The number is 2 because the taken record of day 1 comes before the entry of day 3.
  it.each<[LanguageCode, string]>([
    ['pt', 'Dose nº 2 · 03/05 às 08:00'],
    ['en', 'Dose nº 2 · 05/03 at 08:00'],
  ])('the dose line in %s is %s before the copy tables run', (code, line) => {
    setCurrentLanguageCode(code);
    const entry = record('x', 3);
    expect(recentEntry(entry, medications, sites, [record('w', 1), entry]).doseLine).toBe(line);
  });
});

describe('the card and legend in each language', () => {
  // The language is set twice, as the current code that date texts read and as the provider's
  // locale, so both must agree during the render.
  const render = (locale: LanguageCode, node: React.ReactNode) => {
    setCurrentLanguageCode(locale);
    try {
      return renderToStaticMarkup(<AppLocaleProvider locale={locale}>{node}</AppLocaleProvider>);
    } finally {
      setCurrentLanguageCode('pt');
    }
  };
  // The first entry has a known medication and site; the second has neither, so one render shows
  // the normal lines and both fallback texts.
  const entries = [
    record('n', 18, { locationId: 'deltoid_left' }),
    record('o', 1, { medicationId: 'gone' }),
  ];
  const card = (compact: boolean) => (
    <RecentApplicationsCard
      records={entries}
      allRecords={entries}
      medications={[medication('m1', '0,5 mg')]}
      locations={sites}
      title="Últimas aplicações"
      compact={compact}
      onOpenLocation={() => {}}
      onViewHistory={() => {}}
    />
  );

  it.each<[LanguageCode, string[]]>([
    [
      'pt',
      [
        'Últimas aplicações',
        'Deltoide/Ombro',
        'Dose nº 1 · 18/05 às 08:00',
        'Medicamento removido',
        'Local não informado',
        'Ver histórico completo',
        'Toque em um registro',
      ],
    ],
    [
      'en',
      [
        'Latest injections',
        'Deltoid/Shoulder',
        'Dose # 1 · 05/18 at 08:00',
        'Removed medication',
        'Location not provided',
        'View full history',
        'Tap a record to find its spot on the figure.',
      ],
    ],
  ])('%s', (locale, texts) => {
    // The clock is held at day 20 during the render, which makes the entries of days 18 and 1
    // exactly 2 and 19 days old.
    const html = withClock(day(20), () => render(locale, card(false)));
    for (const text of texts) expect(html).toContain(text);
    // Two days old is recent red; nineteen days intermediate orange.
    expect(html).toContain('background:rgba(255, 93, 98, 1)');
    expect(html).toContain('background:rgba(255, 159, 67, 1)');
    // Two entries are expected to give a single divider, between them and not after the last.
    expect(html.match(/recent-applications__divider/g)).toHaveLength(1);
  });

  it('chooses the compact top padding by its input', () => {
    expect(render('pt', card(true))).toContain('recent-applications recent-applications--compact');
    expect(render('pt', card(false))).not.toContain('recent-applications--compact');
  });

  it.each<[LanguageCode, string[]]>([
    ['pt', ['Mais recente', 'Intermediário', 'Mais antigo', 'Sem registro']],
    ['en', ['Most recent', 'Intermediate', 'Oldest', 'No record']],
  ])('the legend in %s', (locale, texts) => {
    const html = render(locale, <RecencyLegend />);
    // Picks out the label texts by their exact style attribute, so changing that style empties the
    // list and fails the test.
    const shown = [...html.matchAll(/<span style="white-space:pre">([^<]*)<\/span>/g)].map(
      (m) => m[1],
    );
    // Comparing the whole list also checks the order and that no further label appears.
    expect(shown).toEqual(texts);
    expect(html).toContain('background:rgba(32, 201, 166, 1)');
  });
});
