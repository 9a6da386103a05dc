/*
 * Renders a summary of the app state: the user's name if there is one, a count for each list, and
 * the names of the saved medications. It works everything out from `useAppScope` while rendering
 * and changes nothing itself. The figures are built as rows first and then drawn by one shared
 * template.
 */
import { useAppScope } from '../app/AppScope';
import { card } from '../app/layout';
import { Text } from '../l10n/Text';

/**
 * What this device holds: the saved routines and how many entries each list has. Each figure
 * carries a test id, so that browser tests can check what a start read back.
 */
export function StoredDataCard() {
  const state = useAppScope();
  // Each row is a test id, a label and a count, shown in this order. The test id is also the React
  // key, so it must be unique. The explicit tuple type keeps the count a number; an inferred type
  // would mix strings and numbers in every position. Custom locations are a subset of all
  // locations: 10 locations with 2 custom ones show as 10 and 2, not as 12 in total.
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
  // The medication list is guarded by `length > 0` because a bare length of 0 would be drawn as
  // the text "0". Its keys join the index with the id, so they stay distinct even if two entries
  // share an id.
  return (
    <section className="stored-data" data-testid="data-summary" aria-labelledby="stored-data-title">
      {card(
        <>
          <Text as="h2" id="stored-data-title" className="stored-data__title">
            Armazenamento local
          </Text>
          <Text as="p" className="stored-data__note">
            Os registros permanecem neste aparelho.
          </Text>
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
          </dl>
          {state.medications.length > 0 && (
            <>
              <Text as="h3" className="stored-data__subtitle">
                Meus medicamentos
              </Text>
              <ul className="stored-data__routines" data-testid="routine-list">
                {state.medications.map((medication, index) => (
                  <li key={`${index}-${medication.id}`} data-testid="routine-name">
                    {medication.name}
                  </li>
                ))}
              </ul>
            </>
          )}
        </>,
      )}
    </section>
  );
}
