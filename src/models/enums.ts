// Enumerations are plain objects of their member names, so that a persisted value is the name
// itself. Each has a list of its members in declaration order, for the few places that use it.

/** The members of an enumeration object, as a union. */
export type ValuesOf<T> = T[keyof T];

/** An enumeration's members in declaration order. */
export function membersOf<T extends Readonly<Record<string, string>>>(
  enumeration: T,
): readonly ValuesOf<T>[] {
  return Object.values(enumeration) as ValuesOf<T>[];
}

export const MedicationKind = {
  pill: 'pill',
  injection: 'injection',
  drops: 'drops',
  other: 'other',
} as const;
export type MedicationKind = ValuesOf<typeof MedicationKind>;
/** Declaration order; older data stores a kind as its position here. */
export const medicationKinds = membersOf(MedicationKind);

export const InjectionRoute = {
  subcutaneous: 'subcutaneous',
  intramuscular: 'intramuscular',
  other: 'other',
} as const;
export type InjectionRoute = ValuesOf<typeof InjectionRoute>;
export const injectionRoutes = membersOf(InjectionRoute);

export const DoseTiming = {
  onTime: 'onTime',
  early: 'early',
  late: 'late',
  missed: 'missed',
  unclassified: 'unclassified',
} as const;
export type DoseTiming = ValuesOf<typeof DoseTiming>;
export const doseTimings = membersOf(DoseTiming);

export const RoutineStartMode = {
  scheduleNext: 'scheduleNext',
  alreadyTaken: 'alreadyTaken',
} as const;
export type RoutineStartMode = ValuesOf<typeof RoutineStartMode>;
export const routineStartModes = membersOf(RoutineStartMode);

export const BodyViewAngle = {
  front: 'front',
  right: 'right',
  back: 'back',
  left: 'left',
} as const;
export type BodyViewAngle = ValuesOf<typeof BodyViewAngle>;
export const bodyViewAngles = membersOf(BodyViewAngle);

export const BodyMapDisplayMode = {
  selection: 'selection',
  history: 'history',
} as const;
export type BodyMapDisplayMode = ValuesOf<typeof BodyMapDisplayMode>;
export const bodyMapDisplayModes = membersOf(BodyMapDisplayMode);

export const ReminderVisualState = {
  next: 'next',
  soon: 'soon',
  late: 'late',
} as const;
export type ReminderVisualState = ValuesOf<typeof ReminderVisualState>;
export const reminderVisualStates = membersOf(ReminderVisualState);

export const ThemeModeSetting = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeModeSetting = ValuesOf<typeof ThemeModeSetting>;
export const themeModeSettings = membersOf(ThemeModeSetting);
export const defaultThemeModeSetting: ThemeModeSetting = ThemeModeSetting.dark;

export const AppLanguage = {
  system: 'system',
  portugueseBrazil: 'portugueseBrazil',
  englishUnitedStates: 'englishUnitedStates',
} as const;
export type AppLanguage = ValuesOf<typeof AppLanguage>;
/** Declaration order, which start-up compares by position. */
export const appLanguages = membersOf(AppLanguage);
export const defaultAppLanguage: AppLanguage = AppLanguage.system;

export const BodyModelPreference = {
  feminine: 'feminine',
  masculine: 'masculine',
} as const;
export type BodyModelPreference = ValuesOf<typeof BodyModelPreference>;
export const bodyModelPreferences = membersOf(BodyModelPreference);
export const defaultBodyModelPreference: BodyModelPreference = BodyModelPreference.feminine;
