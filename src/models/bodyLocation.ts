/*
 * Holds one injection site as an immutable value and converts it to and from JSON. The constructor
 * is the single place where omitted fields get their defaults, and both `copyWith` and `fromJson`
 * build through it, so a site has its routes, flag and position fields filled in whichever way it
 * was made. `toJson` writes the same keys that `fromJson` reads, so the two must change together.
 */
import { applyChanges } from './copyFields';
import { InjectionRoute, injectionRoutes } from './enums';
import { nullableJsonReal, type JsonObject, type JsonValue } from './json';
import {
  asJsonObject,
  nullableReal,
  optionalBool,
  optionalEnumList,
  requireString,
} from './jsonFields';

/** Routes a site offers when its data names none. */
export const defaultSiteRoutes: readonly InjectionRoute[] = [
  InjectionRoute.subcutaneous,
  InjectionRoute.intramuscular,
];

export interface BodyLocationFields {
  id: string;
  name: string;
  view: string;
  side: string;
  routes: readonly InjectionRoute[];
  custom: boolean;
  positionX: number | null;
  positionY: number | null;
}

/** Fields with a default may be left out: both routes, standard, no position. */
export type BodyLocationInit = Pick<BodyLocationFields, 'id' | 'name' | 'view' | 'side'> &
  Partial<BodyLocationFields>;

/** A body site where injections can be given. */
export class BodyLocation implements BodyLocationFields {
  readonly id: string;
  /** Display name, in the Portuguese source text. */
  readonly name: string;
  readonly view: string;
  readonly side: string;
  readonly routes: readonly InjectionRoute[];
  /** True for a site the user created. */
  readonly custom: boolean;
  readonly positionX: number | null;
  readonly positionY: number | null;

  constructor(init: BodyLocationInit) {
    this.id = init.id;
    this.name = init.name;
    this.view = init.view;
    this.side = init.side;
    // Copies the list so that later edits to the caller's array do not reach this site. An empty
    // list is kept, because `??` replaces only null and undefined; such a site offers no route.
    this.routes = [...(init.routes ?? defaultSiteRoutes)];
    this.custom = init.custom ?? false;
    // `??` keeps a coordinate of 0, which `||` would turn into null.
    this.positionX = init.positionX ?? null;
    this.positionY = init.positionY ?? null;
  }

  /**
   * Null clears a position, while undefined keeps the current one: `{ positionX: null }` drops X
   * and leaves Y alone.
   */
  copyWith(changes: Partial<BodyLocationFields>): BodyLocation {
    return new BodyLocation(applyChanges<BodyLocationFields>(this, changes));
  }

  offersRoute(route: InjectionRoute): boolean {
    return this.routes.includes(route);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      view: this.view,
      side: this.side,
      routes: [...this.routes],
      custom: this.custom,
      positionX: nullableJsonReal(this.positionX),
      positionY: nullableJsonReal(this.positionY),
    };
  }

  static fromJson(value: JsonValue): BodyLocation {
    const json = asJsonObject(value, 'BodyLocation');
    return new BodyLocation({
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      view: requireString(json, 'view'),
      side: requireString(json, 'side'),
      routes: optionalEnumList(json, 'routes', injectionRoutes, defaultSiteRoutes),
      custom: optionalBool(json, 'custom', false),
      positionX: nullableReal(json, 'positionX'),
      positionY: nullableReal(json, 'positionY'),
    });
  }
}
