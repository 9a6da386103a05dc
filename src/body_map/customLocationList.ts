import type { TextPart } from '../l10n/TextParts';
import type { BodyLocation } from '../models/bodyLocation';
import type { InjectionRoute } from '../models/enums';

const routeLabels: Readonly<Record<InjectionRoute, string>> = {
  subcutaneous: 'Subcutânea',
  intramuscular: 'Intramuscular',
  other: 'Outra',
};

/** A route's short name in a site's subtitle. */
export function _bodyRouteLabel(route: InjectionRoute): string {
  return routeLabels[route];
}

/** "{view} · {side} · {routes}": each word translated on its own, the separators kept. */
export function locationTileSubtitle(site: BodyLocation): TextPart[] {
  const separator = { typed: ' · ' };
  const parts: TextPart[] = [site.view, separator, site.side, separator];
  site.routes.forEach((route, index) => {
    if (index > 0) parts.push({ typed: ', ' });
    parts.push(_bodyRouteLabel(route));
  });
  return parts;
}

/** A standard site's name is a copy text; what the user typed is shown as typed. */
export function locationTileName(site: BodyLocation): TextPart {
  return site.custom ? { typed: site.name } : site.name;
}

/** The manager's two lists, each in the store's order. */
export function managedLocations(locations: readonly BodyLocation[]): {
  standard: BodyLocation[];
  custom: BodyLocation[];
} {
  return {
    standard: locations.filter((site) => !site.custom),
    custom: locations.filter((site) => site.custom),
  };
}

/** The question before a user-defined site is deleted. */
export function deleteLocationMessage(site: BodyLocation): string {
  return `O local “${site.name}” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.`;
}
