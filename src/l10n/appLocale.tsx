import { createContext, useContext, type ReactNode } from 'react';
import { currentLanguageCode, type LanguageCode } from './languageCode';

const AppLocaleContext = createContext<LanguageCode | null>(null);

/** Fixes the locale in effect for everything below it. */
export function AppLocaleProvider({
  locale,
  children,
}: {
  locale: LanguageCode;
  children: ReactNode;
}) {
  return <AppLocaleContext.Provider value={locale}>{children}</AppLocaleContext.Provider>;
}

/**
 * The locale in effect where the caller renders. Outside any provider (the splash, before the root
 * exists) it is the process-wide language code.
 */
export function useAppLocale(): LanguageCode {
  return useContext(AppLocaleContext) ?? currentLanguageCode;
}
