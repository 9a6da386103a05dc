// A page that opens the body map screen on the real navigation layer over a state store kept in
// memory, for the browser tests of bodyMap.spec.ts. Query: "lang" (pt | en), "initial" (a site
// id to open with).
import '../../src/app/ionicSetup';
import './harness.css';
import './bodyMapHarness.css';
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { setAppVisibility } from '../../src/platform/appVisibility';
import { WebAppVisibility } from '../../src/platform/appVisibility.web';
import { AppScope } from '../../src/app/AppScope';
import { AppState, type SnapshotStore } from '../../src/app/appState';
import { NavigationProvider, useNavigation } from '../../src/app/navigation/NavigationProvider';
import { BodyMapScreen } from '../../src/body_map/BodyMapScreen';
import { AppLocaleProvider } from '../../src/l10n/appLocale';
import { setCurrentLanguageCode, type LanguageCode } from '../../src/l10n/languageCode';
import type { BodyLocation } from '../../src/models/bodyLocation';
import { clock } from '../../src/models/clock';
import { DateTime, microsPerDay } from '../../src/models/dateTime';
import { InjectionRoute, MedicationKind } from '../../src/models/enums';
import { Medication } from '../../src/models/medication';
import { MedicationRecord } from '../../src/models/medicationRecord';
import { FakePhotoFiles } from '../../src/storage/photoFiles.testing';
import { FakePreferences } from '../../src/platform/preferences.testing';
import { ApplicationHistoryScreen } from '../../src/screens/history/ApplicationHistoryScreen';

const query = new URLSearchParams(location.search);
const language: LanguageCode = query.get('lang') === 'en' ? 'en' : 'pt';
/**
 * Null when the parameter is absent. It is passed at each opening, so a site chosen earlier does
 * not replace it.
 */
const initial = query.get('initial');
setCurrentLanguageCode(language);
setAppVisibility(new WebAppVisibility());
document.documentElement.lang = language === 'en' ? 'en-US' : 'pt-BR';
document.documentElement.classList.add('ion-palette-dark');

const now = DateTime.local(2026, 5, 20, 9, 30);
// Must come before the state is loaded and filled, so that code reading `clock` during the setup
// gets the same time the records are counted back from.
clock.fix(now);

/** Counts the snapshots the screen's operations save; nothing is kept. */
const saves: string[] = [];
/**
 * Every read answers empty, so the medication and records come only from the calls below.
 */
const store: SnapshotStore = {
  initialize: async () => {},
  hasData: async () => false,
  readSettings: async () => ({}),
  // Keeps just the body model of each save, which lets the log show both how many saves there were
  // and which model each one carried.
  save: async (settings) => {
    saves.push(String(settings.bodyModel));
  },
  _read: async () => [],
  _readReadable: async () => ({ objects: [], unreadable: 0 }),
};

/**
 * The top-level await holds back the rest of the module, including the render at the end, so the
 * buttons appear only once the state is filled.
 */
const state = await AppState.load({
  preferences: new FakePreferences(),
  store,
  photoFiles: new FakePhotoFiles(),
});
/**
 * The first dose lies 90 days back, well before the oldest record, which is 37 days old.
 */
const medication = new Medication({
  id: 'med-1',
  name: 'Semaglutida',
  dose: '0,5 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 7 * 24 * 60,
  firstDose: now.subtract(90 * microsPerDay),
});
await state.addMedication(medication);
/**
 * `arm_left` appears twice, at positions 0 and 3, so one site has both a recent and an older
 * injection.
 */
const sites = ['arm_left', 'glute_left', 'thigh_right', 'arm_left', 'abdomen_left'];
for (const [index, site] of sites.entries()) {
  // Awaited one at a time, so the records go in by list order, newest first. Their ages are 1, 10,
  // 19, 28 and 37 days, nine days apart.
  await state.addRecord(
    new MedicationRecord({
      id: `rec-${index}`,
      medicationId: medication.id,
      takenAt: now.subtract((index * 9 + 1) * microsPerDay),
      kind: MedicationKind.injection,
      locationId: site,
    }),
  );
}
// Drops the saves caused by the setup above. The array is emptied in place because the store's
// `save` and the log line both hold this same array.
saves.length = 0;

function Start() {
  const navigation = useNavigation();
  const [log, setLog] = useState<string[]>([]);
  const report = (line: string) => setLog((lines) => [...lines, line]);
  // Pushes the screen and waits for the result before logging, so a line in the log also tells a
  // test that the push has settled.
  const open = async (label: string, selectionMode: boolean, route: InjectionRoute | null) => {
    const site = await navigation.push<BodyLocation>(
      <BodyMapScreen
        selectionMode={selectionMode}
        routeFilter={route}
        initialLocationId={initial}
        onViewHistory={() => void navigation.push(<ApplicationHistoryScreen />)}
      />,
    );
    // Choosing `glute_left` with the first button gives `Escolher: glute_left · 5 registros ·
    // salvos`, followed by the body models saved so far. `saves` is not emptied between openings,
    // so later lines repeat the earlier entries. Without a site the line says `nenhum`.
    report(
      `${label}: ${site?.id ?? 'nenhum'} · ${state.records.length} registros · salvos ${saves.join(' ')}`,
    );
  };
  // The first two buttons differ only in the route filter, where null means no route is given. The
  // third opens the same screen outside selection mode.
  return (
    <IonContent>
      <main className="body-map-harness">
        <div className="harness-buttons">
          <IonButton onClick={() => open('Escolher', true, null)}>Escolher local</IonButton>
          <IonButton onClick={() => open('Intramuscular', true, InjectionRoute.intramuscular)}>
            Escolher intramuscular
          </IonButton>
          <IonButton onClick={() => open('Histórico', false, null)}>Ver histórico</IonButton>
        </div>
        <ol aria-label="Registro" className="body-map-harness__log">
          {log.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </main>
    </IonContent>
  );
}

// `Start` must be below `NavigationProvider` to use `useNavigation`. The provider in turn sits
// inside the locale and state scopes, so the screens it renders can reach both.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <AppLocaleProvider locale={language}>
        <AppScope state={state}>
          <NavigationProvider>
            <Start />
          </NavigationProvider>
        </AppScope>
      </AppLocaleProvider>
    </IonApp>
  </StrictMode>,
);
