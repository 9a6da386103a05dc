import type { LanguageCode } from '../../l10n/languageCode';

/**
 * The labels of the toolkit's own standard controls (pickers, the back button), which the app's
 * copy tables do not hold: they come with the platform in each supported language.
 */
export interface ControlLabels {
  back: string;
  cancel: string;
  confirm: string;
  selectDate: string;
  selectTime: string;
}

const labels: Record<LanguageCode, ControlLabels> = {
  pt: {
    back: 'Voltar',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    selectDate: 'Selecionar data',
    selectTime: 'Selecionar horário',
  },
  en: {
    back: 'Back',
    cancel: 'Cancel',
    confirm: 'Confirm',
    selectDate: 'Select date',
    selectTime: 'Select time',
  },
};

/** The standard control labels for the locale in effect. */
export function controlLabels(code: LanguageCode): ControlLabels {
  return labels[code];
}
