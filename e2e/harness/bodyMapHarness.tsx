// A page that shows the body map canvas, the recent-injections card and the legend with a fixed
// clock and generated records, for the browser tests of bodyMap.spec.ts. Query: "model"
// (feminine | masculine), "mode" (selection | history), "months" of injections every three days,
// "custom" user-defined sites, "lang" (pt | en), "light" for the light theme.
import '../../src/app/ionicSetup';
import './bodyMapHarness.css';
import { IonApp, IonContent } from '@ionic/react';
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { setAppVisibility } from '../../src/platform/appVisibility';
import { WebAppVisibility } from '../../src/platform/appVisibility.web';
import { standardBodyLocations } from '../../src/models/standardSites';
import { card } from '../../src/app/layout';
import { BodyMapCanvas, type BodyMapCanvasHandle } from '../../src/body_map/BodyMapCanvas';
import { responsiveBodyMapHeight } from '../../src/body_map/bodyMapGeometry';
import { RecencyLegend } from '../../src/body_map/Legend';
import { RecentApplicationsCard } from '../../src/body_map/RecentApplicationsCard';
import { AppLocaleProvider } from '../../src/l10n/appLocale';
import { setCurrentLanguageCode, type LanguageCode } from '../../src/l10n/languageCode';
import { BodyLocation } from '../../src/models/bodyLocation';
import { clock } from '../../src/models/clock';
import { DateTime, microsPerDay, microsPerHour } from '../../src/models/dateTime';
import {
  BodyMapDisplayMode,
  BodyModelPreference,
  MedicationKind,
  type BodyViewAngle,
} from '../../src/models/enums';
import { Medication } from '../../src/models/medication';
import { stringifyJson } from '../../src/models/json';
import { MedicationRecord } from '../../src/models/medicationRecord';

/**
 * The query is read once, when the module loads. Changing a parameter therefore needs a new page
 * load, and every constant below stays the same while the page lives.
 */
const query = new URLSearchParams(location.search);
const language: LanguageCode = query.get('lang') === 'en' ? 'en' : 'pt';
const bodyModel =
  query.get('model') === 'masculine' ? BodyModelPreference.masculine : BodyModelPreference.feminine;
const mode =
  query.get('mode') === 'history' ? BodyMapDisplayMode.history : BodyMapDisplayMode.selection;
/**
 * Becomes the number of records: 2 gives 60 days and so 20 records, one every three days. A
 * missing or non-numeric value ends in an empty list, which also leaves out the recent-injections
 * card.
 */
const months = Number(query.get('months') ?? 0);
const customCount = Number(query.get('custom') ?? 0);
// The same `language` also goes to `AppLocaleProvider` and the document's `lang`, so text looked
// up outside React agrees with the text inside it.
setCurrentLanguageCode(language);
setAppVisibility(new WebAppVisibility());
document.documentElement.lang = language === 'en' ? 'en-US' : 'pt-BR';
// Only the presence of `light` counts: `?light` reads as an empty string rather than null and
// already drops the dark class.
document.documentElement.classList.toggle('ion-palette-dark', query.get('light') === null);

const now = DateTime.local(2026, 5, 20, 9, 30);
// Fixing the clock at the moment the record times are counted back from keeps each injection's age
// the same on whatever day the tests run.
clock.fix(now);

const medications = [
  new Medication({
    id: 'med-1',
    name: 'Semaglutida',
    dose: '0,5 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 7 * 24 * 60,
    firstDose: now,
  }),
];

/**
 * Repeats in fours: front and back, both central, then lateral right and lateral left. Indexes 0,
 * 3, 6 and so on carry no position, so the canvas is also given custom sites without coordinates.
 */
const customSites = Array.from({ length: customCount }, (_, index) => {
  const views = ['Frente', 'Costas', 'Lateral', 'Lateral'] as const;
  const view = views[index % 4];
  // The positions step through small grids that keep x within 0.3 to 0.7 and y within 0.25 to
  // 0.55. Index 4, for example, lands at x 0.7 and y 0.45. The large number in the id stays exact
  // when the index is added, so ids never collide.
  return new BodyLocation({
    id: `custom_${1_700_000_000_000_000 + index}`,
    name: `Local ${index + 1}`,
    view,
    side: index % 4 === 3 ? 'Esquerdo' : index % 4 === 2 ? 'Direito' : 'Central',
    custom: true,
    positionX: index % 3 === 0 ? null : 0.3 + (index % 5) * 0.1,
    positionY: index % 3 === 0 ? null : 0.25 + (index % 7) * 0.05,
  });
});
/**
 * The order matters, because the records below pick their sites by index. Adding custom sites
 * lengthens the list and so also changes which site a record falls on.
 */
const locations = [...standardBodyLocations(), ...customSites];

declare global {
  interface Window {
    /** The sites the canvas is given, as JSON text, for the tests to compute where each is drawn. */
    bodyMapSites: string;
  }
}
// Built from the same array the canvas receives and set before the first render, so a test that
// finds the canvas on the page can already read it.
window.bodyMapSites = stringifyJson(locations.map((site) => site.toJson()));

// One injection every three days, turning through the sites, newest first: the newest sites are
// recent, those a few weeks back intermediate, the rest oldest.
const records = Array.from({ length: Math.round((months * 30) / 3) }, (_, index) => {
  // Steps five places at a time and wraps around: with 12 sites the indexes run 0, 5, 10, 3, 8.
  // Each site gets its turn only while the list length is not a multiple of five; with 15 sites
  // just three of them would ever be used.
  const site = locations[(index * 5) % locations.length];
  // Record 0 is two hours before the fixed time, record 1 three days and two hours before, and so
  // on. The newest one is thus already in the past but still on the same day.
  return new MedicationRecord({
    id: `rec-${index}`,
    medicationId: 'med-1',
    takenAt: now.subtract(index * 3 * microsPerDay + 2 * microsPerHour),
    kind: MedicationKind.injection,
    locationId: site.id,
  });
});

function Harness() {
  const canvas = useRef<BodyMapCanvasHandle>(null);
  // `selected` is one more query parameter: a site id to start with, or null for no selection.
  const [selected, setSelected] = useState<string | null>(query.get('selected'));
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest list, so two reports within one event are both kept.
  const report = (line: string) => setLog((lines) => [...lines, line]);
  // The canvas gets its selection back through `selectedLocationId`, so a tap must update the
  // state here as well as write the log line.
  const onLocationTap = (site: BodyLocation) => {
    setSelected(site.id);
    report(`Local: ${site.id}`);
  };
  const onAngleChange = (angle: BodyViewAngle) => report(`Vista: ${angle}`);
  // The card takes the first three records as the latest ones, which holds only while `records`
  // stays newest first.
  return (
    <IonApp>
      <AppLocaleProvider locale={language}>
        <IonContent>
          <div className="body-map-harness">
            <h1 className="body-map-harness__title">Mapa corporal</h1>
            <BodyMapCanvas
              ref={canvas}
              records={records}
              locations={locations}
              bodyModel={bodyModel}
              mode={mode}
              selectedLocationId={selected}
              height={responsiveBodyMapHeight(window.innerHeight)}
              onLocationTap={onLocationTap}
              onAngleChange={onAngleChange}
              onOpenAbdomenDetail={() => report('Superzoom')}
            />
            {records.length > 0 && (
              <RecentApplicationsCard
                records={records.slice(0, 3)}
                allRecords={records}
                medications={medications}
                locations={locations}
                title="Últimas aplicações"
                compact={false}
                onOpenLocation={(record, site) => {
                  report(`Registro: ${record.id} em ${site?.id ?? 'nenhum'}`);
                  // A record whose site is not found is still logged, as `nenhum`, but the canvas
                  // is not moved.
                  if (site !== null) canvas.current?.showLocation(site);
                }}
                onViewHistory={() => report('Histórico')}
              />
            )}
            {card(<RecencyLegend />)}
            <h2 className="body-map-harness__title">Registro</h2>
            <ol aria-label="Registro" className="body-map-harness__log">
              {log.map((line, index) => (
                <li key={index}>{line}</li>
              ))}
            </ol>
          </div>
        </IonContent>
      </AppLocaleProvider>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
