import { useSyncExternalStore } from 'react';
import { AppLocalizationsPt, useAppLocalizations } from '../l10n/appLocalizations';
import { Text } from '../l10n/Text';
import type { AppState } from './appState';

/**
 * The saved routines and how many entries each list holds, shown once the data is loaded. Every
 * figure carries a test id so that browser tests can check what a start read back.
 */
export function DataSummaryScreen({
  state,
  onOpenLanguage,
}: {
  state: AppState;
  onOpenLanguage: () => void;
}) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Like the language screen's title, the way there is named by localization variant, so that it
  // can be found whichever language is in effect.
  const languageLabel = useAppLocalizations() instanceof AppLocalizationsPt ? 'Idioma' : 'Language';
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
  return (
    <main
      data-testid="data-summary"
      style={{ padding: '24px 20px', fontFamily: 'system-ui, sans-serif' }}
    >
      <Text as="h1" style={{ margin: '0 0 4px' }}>
        Dosario
      </Text>
      <p data-testid="user-name" style={{ margin: '0 0 20px', opacity: 0.75 }}>
        {state.userName}
      </p>
      <Text as="h2">Meus medicamentos</Text>
      <ul data-testid="routine-list">
        {state.medications.map((medication, index) => (
          <li key={`${index}-${medication.id}`} data-testid="routine-name">
            {medication.name}
          </li>
        ))}
      </ul>
      <dl style={{ display: 'grid', gridTemplateColumns: '1fr auto', gap: '6px 16px' }}>
        {counts.map(([testId, label, count]) => (
          <div key={testId} style={{ display: 'contents' }}>
            <dt>
              <Text>{label}</Text>
            </dt>
            <dd data-testid={testId} style={{ margin: 0, textAlign: 'right' }}>
              {count}
            </dd>
          </div>
        ))}
      </dl>
      <button type="button" onClick={onOpenLanguage}>
        {languageLabel}
      </button>
    </main>
  );
}
