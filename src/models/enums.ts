// Enumerations are plain objects of their member names, so that a persisted value is the name
// itself. Each has a list of its members in declaration order, for the few places that use it.

export const MedicationKind = {
  pill: 'pill',
  injection: 'injection',
  drops: 'drops',
  other: 'other',
} as const;
export type MedicationKind = (typeof MedicationKind)[keyof typeof MedicationKind];
/** Declaration order; older data stores a kind as its position here. */
export const medicationKinds: readonly MedicationKind[] = Object.values(MedicationKind);

export const InjectionRoute = {
  subcutaneous: 'subcutaneous',
  intramuscular: 'intramuscular',
  other: 'other',
} as const;
export type InjectionRoute = (typeof InjectionRoute)[keyof typeof InjectionRoute];
export const injectionRoutes: readonly InjectionRoute[] = Object.values(InjectionRoute);

export const DoseTiming = {
  onTime: 'onTime',
  early: 'early',
  late: 'late',
  missed: 'missed',
  unclassified: 'unclassified',
} as const;
export type DoseTiming = (typeof DoseTiming)[keyof typeof DoseTiming];
export const doseTimings: readonly DoseTiming[] = Object.values(DoseTiming);

export const RoutineStartMode = {
  scheduleNext: 'scheduleNext',
  alreadyTaken: 'alreadyTaken',
} as const;
export type RoutineStartMode = (typeof RoutineStartMode)[keyof typeof RoutineStartMode];
export const routineStartModes: readonly RoutineStartMode[] = Object.values(RoutineStartMode);

export const BodyViewAngle = {
  front: 'front',
  right: 'right',
  back: 'back',
  left: 'left',
} as const;
export type BodyViewAngle = (typeof BodyViewAngle)[keyof typeof BodyViewAngle];
export const bodyViewAngles: readonly BodyViewAngle[] = Object.values(BodyViewAngle);

export const BodyMapDisplayMode = {
  selection: 'selection',
  history: 'history',
} as const;
export type BodyMapDisplayMode = (typeof BodyMapDisplayMode)[keyof typeof BodyMapDisplayMode];
export const bodyMapDisplayModes: readonly BodyMapDisplayMode[] = Object.values(BodyMapDisplayMode);

export const ReminderVisualState = {
  next: 'next',
  soon: 'soon',
  late: 'late',
} as const;
export type ReminderVisualState = (typeof ReminderVisualState)[keyof typeof ReminderVisualState];
export const reminderVisualStates: readonly ReminderVisualState[] =
  Object.values(ReminderVisualState);

export const ThemeModeSetting = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeModeSetting = (typeof ThemeModeSetting)[keyof typeof ThemeModeSetting];
export const themeModeSettings: readonly ThemeModeSetting[] = Object.values(ThemeModeSetting);
export const defaultThemeModeSetting: ThemeModeSetting = ThemeModeSetting.dark;

export const AppLanguage = {
  system: 'system',
  portugueseBrazil: 'portugueseBrazil',
  englishUnitedStates: 'englishUnitedStates',
} as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];
/** Declaration order, which start-up compares by position. */
export const appLanguages: readonly AppLanguage[] = Object.values(AppLanguage);
export const defaultAppLanguage: AppLanguage = AppLanguage.system;

export const BodyModelPreference = {
  feminine: 'feminine',
  masculine: 'masculine',
} as const;
export type BodyModelPreference = (typeof BodyModelPreference)[keyof typeof BodyModelPreference];
export const bodyModelPreferences: readonly BodyModelPreference[] =
  Object.values(BodyModelPreference);
export const defaultBodyModelPreference: BodyModelPreference = BodyModelPreference.feminine;
