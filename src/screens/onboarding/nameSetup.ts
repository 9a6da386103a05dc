import { BodyModelPreference } from '../../models/enums';

/** The longest name the field takes. */
export const nameMaxLength = 30;

export const blankNameProblem = 'Digite seu nome para continuar.';

/** The name as it is saved: without the spaces around it. */
export function nameToSave(typed: string): string {
  return typed.trim();
}

/** What keeps a typed name from being saved, or null when it can be. */
export function nameSetupProblem(typed: string): string | null {
  return nameToSave(typed) === '' ? blankNameProblem : null;
}

// A visual viewport this much lower than the layout viewport has an on-screen keyboard over it; a
// browser's own bars never take this much.
const keyboardMinHeight = 150;

/** Whether an on-screen keyboard covers part of the page, from the two viewports' heights. */
export function keyboardShown(layoutHeight: number, visualHeight: number): boolean {
  return layoutHeight - visualHeight >= keyboardMinHeight;
}

/** The welcome picture's height: halved while the keyboard takes part of the screen. */
export function welcomePictureHeight(keyboardOpen: boolean): number {
  return keyboardOpen ? 105 : 210;
}

export const bodyModelChoices = [
  { value: BodyModelPreference.feminine, label: 'Feminino' },
  { value: BodyModelPreference.masculine, label: 'Masculino' },
] as const;
