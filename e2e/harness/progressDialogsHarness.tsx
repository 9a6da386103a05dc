// The progress entry dialogs and the records screen over a state store kept in memory, for the
// browser tests of progressDialogs.spec.ts. "?lang=en" puts English in effect, "?dark=1" the dark
// theme, "?seed=1" two weights, a check-in and a measurement of the user's own, "?seed=extreme"
// values only a restore can bring. "Falhar ao salvar" makes every later save of the store fail.
import '../../src/app/ionicSetup';
import './harness.css';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { StrictMode, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScope } from '../../src/app/AppScope';
import { AppState, type SnapshotStore } from '../../src/app/appState';
import { NavigationProvider, useNavigation } from '../../src/app/navigation/NavigationProvider';
import { AppLocaleProvider } from '../../src/l10n/appLocale';
import { applyAppLanguage } from '../../src/l10n/languageCode';
import { BodyMeasurementRecord } from '../../src/models/bodyMeasurementRecord';
import { DateTime } from '../../src/models/dateTime';
import { AppLanguage } from '../../src/models/enums';
import { WeightRecord } from '../../src/models/weightRecord';
import { WellnessCheckIn } from '../../src/models/wellnessCheckIn';
import { FakePreferences } from '../../src/platform/preferences.testing';
import { FakePhotoFiles } from '../../src/storage/photoFiles.testing';
import { GoalWeightDialog } from '../../src/screens/progress/GoalWeightDialog';
import { MeasurementDialog } from '../../src/screens/progress/MeasurementDialog';
import { ProgressRecordsScreen } from '../../src/screens/progress/ProgressRecordsScreen';
import { WeightDialog } from '../../src/screens/progress/WeightDialog';
import { WellnessCheckInDialog } from '../../src/screens/progress/WellnessCheckInDialog';

const query = new URLSearchParams(location.search);
/**
 * A plain module variable rather than React state, because the store's save reads it at the moment
 * a save is asked for, outside rendering. The outline button in Harness changes it.
 */
let failSaves = false;

/**
 * Nothing handed to save is kept and the readers answer empty, so the records live only in the
 * AppState loaded below. A page reload therefore starts from the query's seed again.
 */
const memoryStore: SnapshotStore = {
  initialize: async () => undefined,
  hasData: async () => false,
  readSettings: async () => ({}),
  // Each answered save is counted on the page, so that a test knows when a tap's save is over.
  save: async () => {
    // Data attributes are strings and a missing one reads as undefined, so the first save turns 0
    // into "1" and the next makes "2". Saves made while the page is seeded would count too, so
    // compare the number with an earlier reading instead of expecting a fixed one.
    document.body.dataset.answeredSaves = String(
      Number(document.body.dataset.answeredSaves ?? 0) + 1,
    );
    // The count above comes first, so a refused save is counted as answered as well. Throwing
    // inside an async function rejects the promise of save, which is how the caller learns of the
    // failure.
    if (failSaves) throw new Error('O armazenamento recusou a gravação');
  },
  _read: async () => [],
  _readReadable: async () => ({ objects: [], unreadable: 0 }),
};
const state = await AppState.load({
  preferences: new FakePreferences(),
  store: memoryStore,
  photoFiles: new FakePhotoFiles(),
});
// Only the exact value "en" gives English; a missing or different "lang" gives Portuguese.
await state.setLanguage(
  query.get('lang') === 'en' ? AppLanguage.englishUnitedStates : AppLanguage.portugueseBrazil,
);
// The second argument sets the class on or off outright instead of flipping it, so a page without
// "dark=1" ends up light whatever class it started with.
document.documentElement.classList.toggle('ion-palette-dark', query.get('dark') === '1');

if (query.get('seed') === '1') {
  await state.addWeight(
    new WeightRecord({ value: 80, date: DateTime.local(2026, 3, 2, 7, 30), note: 'em jejum' }),
  );
  await state.addWeight(new WeightRecord({ value: 78.4, date: DateTime.local(2026, 3, 9, 7, 45) }));
  await state.addCheckIn(
    new WellnessCheckIn({
      id: '1773050000000000',
      date: DateTime.local(2026, 3, 9, 21, 0),
      appetite: 2,
      satiety: 4,
      foodNoise: 1,
      energy: 4,
      symptom: 'Náusea',
      symptomIntensity: 2,
      note: 'após o jantar',
    }),
  );
  await state.addMeasurement(
    new BodyMeasurementRecord({
      id: '1773050000000001',
      type: 'Pescoço',
      valueCm: 38,
      date: DateTime.local(2026, 3, 9, 8, 0),
    }),
  );
}

/** What the store holds, for the tests to read. */
function storeText(): string {
  // Measurements are cut down to type and value, so a test reading this text cannot tell their id
  // or date, while weights and check-ins are written whole through toJson.
  return JSON.stringify({
    weights: state.weights.map((item) => item.toJson()),
    goalWeight: state.goalWeight,
    measurements: state.measurements.map(({ type, valueCm }) => ({ type, valueCm })),
    checkIns: state.checkIns.map((item) => item.toJson()),
  });
}

/**
 * Shows a button that opens its content and, after the dialog or page has closed, the text "label:
 * fechado". A test can wait for that text to know the navigation promise has resolved. It appears
 * only on success and stays once shown, so a second closing leaves it unchanged.
 */
function Opener({
  label,
  content,
  push = false,
}: {
  label: string;
  content: ReactNode;
  push?: boolean;
}) {
  const navigation = useNavigation();
  const [answer, setAnswer] = useState('');
  const open = async () => {
    await (push ? navigation.push(content) : navigation.dialog(content));
    setAnswer(`${label}: fechado`);
  };
  return (
    <>
      <IonButton onClick={() => void open()}>{label}</IonButton>
      {answer !== '' && <span className="harness-answer">{answer}</span>}
    </>
  );
}

function Harness() {
  // Redraws the page when the version of the state changes. storeText reads the state directly
  // while rendering, so without this subscription the text under the buttons would stay at its
  // first value. The functions are passed bare and must work without their object as "this".
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const code = applyAppLanguage(state.language);
  const [failing, setFailing] = useState(false);
  return (
    <AppLocaleProvider locale={code}>
      <AppScope state={state}>
        <IonApp>
          <NavigationProvider>
            <div className="ion-page">
              <IonHeader>
                <IonToolbar>
                  <IonTitle>Diálogos de progresso</IonTitle>
                </IonToolbar>
              </IonHeader>
              <IonContent className="ion-padding">
                <div className="harness-buttons">
                  <Opener label="Novo peso" content={<WeightDialog />} />
                  <Opener label="Nova meta" content={<GoalWeightDialog />} />
                  <Opener label="Nova medida" content={<MeasurementDialog />} />
                  <Opener label="Novo check-in" content={<WellnessCheckInDialog />} />
                  <Opener label="Pesos" content={<ProgressRecordsScreen weights />} push />
                  <Opener
                    label="Check-ins"
                    content={<ProgressRecordsScreen weights={false} />}
                    push
                  />
                  <IonButton
                    fill="outline"
                    onClick={() => {
                      // Both are derived from the same failing value: the variable steers the
                      // store and the React state redraws the label. From false, a tap sets both
                      // to true, saves start to fail and the button offers "Voltar a salvar".
                      failSaves = !failing;
                      setFailing(!failing);
                    }}
                  >
                    {failing ? 'Voltar a salvar' : 'Falhar ao salvar'}
                  </IonButton>
                </div>
                <p data-testid="store" style={{ overflowWrap: 'anywhere' }}>
                  {storeText()}
                </p>
              </IonContent>
            </div>
          </NavigationProvider>
        </IonApp>
      </AppScope>
    </AppLocaleProvider>
  );
}

if (query.get('seed') === 'extreme') {
  // 1e308 is still a finite number, so JSON can write it as 1e+308, but doubling it would already
  // overflow to Infinity. It puts the screens' formatting and arithmetic at the edge of the number
  // range.
  await state.addWeight(
    new WeightRecord({ value: 1e308, date: DateTime.local(2026, 3, 2, 7, 30) }),
  );
  await state.addCheckIn(
    new WellnessCheckIn({
      id: '1773050000000002',
      date: DateTime.local(2026, 3, 9, 21, 0),
      appetite: 99,
      satiety: -4,
      foodNoise: 3,
      energy: 5,
      symptom: 'Tontura',
      symptomIntensity: 7,
    }),
  );
}

// Rendering comes after the awaited language and seed steps, so the first thing drawn already has
// the seeded records and a test needs no wait for them to arrive.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
