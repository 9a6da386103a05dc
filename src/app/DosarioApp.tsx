import { lazy, Suspense, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AppLocaleProvider } from '../l10n/appLocale';
import { applyAppLanguage, type LanguageCode } from '../l10n/languageCode';
import type { AppState } from './appState';
import { DataSummaryScreen } from './DataSummaryScreen';

// The UI toolkit is large: it is fetched the first time the language screen opens.
const LanguageView = lazy(() =>
  import('./LanguageView').then((module) => ({ default: module.LanguageView })),
);

/** The document's language tag for a language code, read by assistive technology. */
export function documentLanguageTag(code: LanguageCode): string {
  return code === 'en' ? 'en-US' : 'pt-BR';
}

/**
 * The root of the loaded app. It rebuilds on every change of the state, so that a new language
 * setting takes effect everywhere at once, plain-string texts included.
 */
export function DosarioApp({ state }: { state: AppState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [languageOpen, setLanguageOpen] = useState(false);
  const code = applyAppLanguage(state.language);
  useLayoutEffect(() => {
    document.documentElement.lang = documentLanguageTag(code);
  }, [code]);

  return (
    <AppLocaleProvider locale={code}>
      {languageOpen ? (
        <Suspense fallback={null}>
          <LanguageView state={state} onClose={() => setLanguageOpen(false)} />
        </Suspense>
      ) : (
        <DataSummaryScreen state={state} onOpenLanguage={() => setLanguageOpen(true)} />
      )}
    </AppLocaleProvider>
  );
}
