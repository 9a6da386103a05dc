/*
 * Draws a list of figures about the data in the app state: a count for each kind of entry, plus
 * the user's name and the names of the routines when there are any. Everything is computed from
 * the state at each render, with nothing stored or cached here.
 */
import { phonePortraitOutline } from 'ionicons/icons';
import { useAppScope } from '../../app/AppScope';
import { Text } from '../../l10n/Text';
import { InfoRow } from '../settings/SettingsRow';
import './storedData.css';

/**
 * What this device holds, under the row that says the data stays on it: how many entries each
 * list has and the saved routines. Each figure carries a test id, so that browser tests can check
 * what a start read back.
 */
export function StoredDataSummary() {
  const state = useAppScope();
  // Each entry is test id, Portuguese label and count. The test id is also the React key below, so
  // it must be unique. Counts of zero are shown as well. The last two overlap: 16 locations of
  // which 2 are custom read as 16 and 2, not 14 and 2.
  const counts: Array<[string, string, number]> = [
    ['count-medications', 'Medicamentos', state.medications.length],
    ['count-records', 'Todos os registros', state.records.length],
    ['count-weights', 'Registros de peso', state.weights.length],
    ['count-measurements', 'Medidas corporais', state.measurements.length],
    ['count-checkins', 'Check-ins de bem-estar', state.checkIns.length],
    ['count-photos', 'Fotos privadas', state.photos.length],
    ['count-locations', 'Locais', state.locations.length],
    [
      'count-custom-locations',
      'Locais personalizados',
      state.locations.filter((item) => item.custom).length,
    ],
  ];
  // An empty name and an empty routine list leave out their whole block, label included, so a test
  // must expect the element to be absent and not blank. The routine key joins index and id, which
  // keeps keys distinct even if two routines shared an id.
  return (
    <div className="stored-data" data-testid="data-summary">
      <InfoRow
        icon={phonePortraitOutline}
        title="Armazenamento local"
        subtitle="Os registros permanecem neste aparelho."
      />
      <dl className="stored-data__figures">
        {state.userName !== '' && (
          <div>
            <dt>
              <Text>Seu nome</Text>
            </dt>
            <dd data-testid="user-name">{state.userName}</dd>
          </div>
        )}
        {counts.map(([testId, label, count]) => (
          <div key={testId}>
            <dt>
              <Text>{label}</Text>
            </dt>
            <dd data-testid={testId}>{count}</dd>
          </div>
        ))}
        {state.medications.length > 0 && (
          <div className="stored-data__routines" data-testid="routine-list">
            <dt>
              <Text>Meus medicamentos</Text>
            </dt>
            {state.medications.map((medication, index) => (
              <dd key={`${index}-${medication.id}`} data-testid="routine-name">
                {medication.name}
              </dd>
            ))}
          </div>
        )}
      </dl>
    </div>
  );
}
