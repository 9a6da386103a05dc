/*
 * Turns a fixed table of left and right body sites into `BodyLocation` objects, each offering a
 * single injection route.
 */
import { BodyLocation } from './bodyLocation';
import { InjectionRoute } from './enums';

/**
 * The four strings of a row are id, name, view and side. The compiler cannot notice two of them
 * swapped, so keep that order. Rows come in pairs, left before right, that share name, view and
 * route.
 */
const _standardSites: ReadonlyArray<[string, string, string, string, InjectionRoute]> = [
  ['abdomen_left', 'Abdômen', 'Frente', 'Esquerdo', InjectionRoute.subcutaneous],
  ['abdomen_right', 'Abdômen', 'Frente', 'Direito', InjectionRoute.subcutaneous],
  ['abdomen_lateral_left', 'Lateral do abdômen', 'Frente', 'Esquerdo', InjectionRoute.subcutaneous],
  ['abdomen_lateral_right', 'Lateral do abdômen', 'Frente', 'Direito', InjectionRoute.subcutaneous],
  ['deltoid_left', 'Deltoide/Ombro', 'Frente', 'Esquerdo', InjectionRoute.intramuscular],
  ['deltoid_right', 'Deltoide/Ombro', 'Frente', 'Direito', InjectionRoute.intramuscular],
  ['arm_left', 'Posterior do braço', 'Costas', 'Esquerdo', InjectionRoute.subcutaneous],
  ['arm_right', 'Posterior do braço', 'Costas', 'Direito', InjectionRoute.subcutaneous],
  ['thigh_left', 'Vasto lateral da coxa', 'Frente', 'Esquerdo', InjectionRoute.intramuscular],
  ['thigh_right', 'Vasto lateral da coxa', 'Frente', 'Direito', InjectionRoute.intramuscular],
  ['glute_left', 'Região ventroglútea', 'Lateral', 'Esquerdo', InjectionRoute.intramuscular],
  ['glute_right', 'Região ventroglútea', 'Lateral', 'Direito', InjectionRoute.intramuscular],
  ['dorsogluteal_left', 'Região dorsoglútea', 'Costas', 'Esquerdo', InjectionRoute.intramuscular],
  ['dorsogluteal_right', 'Região dorsoglútea', 'Costas', 'Direito', InjectionRoute.intramuscular],
  ['upper_hip_left', 'Lateral superior do quadril', 'Lateral', 'Esquerdo', InjectionRoute.other],
  ['upper_hip_right', 'Lateral superior do quadril', 'Lateral', 'Direito', InjectionRoute.other],
];

/** The 16 standard body sites, in their fixed order; rebuilt at every start, never stored. */
export function standardBodyLocations(): BodyLocation[] {
  // Each call builds new objects, so callers do not share instances. Passing `[route]` replaces
  // the default pair of routes: `deltoid_left` offers intramuscular only, where omitting it would
  // add subcutaneous.
  return _standardSites.map(
    ([id, name, view, side, route]) =>
      new BodyLocation({ id, name, view, side, routes: [route], custom: false }),
  );
}
