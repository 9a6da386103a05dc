/** Shown when a setting could not be saved on the device; the screen keeps what was chosen. */
export const settingNotSavedMessage = 'Não foi possível salvar a configuração. Tente novamente.';
