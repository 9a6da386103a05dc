import { useAppLocale } from './appLocale';

/** The application's localization resource; the two variants differ only in which one they are. */
export abstract class AppLocalizations {
  abstract readonly localeName: 'en' | 'pt';
  readonly appTitle = 'Dosario';

  static readonly supportedLocales = ['en', 'pt'] as const;

  /** The resource for the locale in effect at the caller's place (`useAppLocale()`). */
  static of(localeInEffect: string): AppLocalizations {
    return lookupAppLocalizations(localeInEffect);
  }

  static readonly delegate = {
    isSupported(locale: string): boolean {
      return (AppLocalizations.supportedLocales as readonly string[]).includes(
        languageCodeOf(locale),
      );
    },
    /** Synchronous: both variants are built in. */
    load(locale: string): AppLocalizations {
      return lookupAppLocalizations(locale);
    },
    shouldReload(): boolean {
      return false;
    },
  };
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt';
}

const english = new AppLocalizationsEn();
const portuguese = new AppLocalizationsPt();

/** "pt_BR" and "pt-BR" both have the language code "pt". */
function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0] ?? '';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return english;
    case 'pt':
      return portuguese;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
  );
}

export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useAppLocale());
}
