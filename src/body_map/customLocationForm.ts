import type { AppState } from '../app/appState';
import { BodyLocation } from '../models/bodyLocation';
import { BodyViewAngle, InjectionRoute } from '../models/enums';
import { abdomenBoxToFrame, frameToAbdomenBox } from './abdomenBox';
import type { AbdomenAngle } from './abdomenDetailModel';
import { bodyFrame, type Point, type Size } from './bodyMapGeometry';
import { SiteSide, SiteView } from './siteCatalogue';

/** The working values of the site form while it is shown. */
export interface CustomLocationForm {
  name: string;
  view: string;
  side: string;
  route: InjectionRoute;
  positionX: number;
  positionY: number;
}

export interface CustomLocationFormInputs {
  /** The user-defined site to edit; absent to create one. */
  location?: BodyLocation | null;
  initialView?: string | null;
  initialSide?: string | null;
  initialRoute?: InjectionRoute | null;
}

/** The form's values on opening: the edited site's, else the given starting values, else defaults. */
export function initialCustomLocationForm({
  location = null,
  initialView = null,
  initialSide = null,
  initialRoute = null,
}: CustomLocationFormInputs): CustomLocationForm {
  return {
    name: location?.name ?? '',
    view: location?.view ?? initialView ?? SiteView.front,
    side: location?.side ?? initialSide ?? SiteSide.left,
    route: location?.routes[0] ?? initialRoute ?? InjectionRoute.other,
    positionX: location?.positionX ?? 0.42,
    positionY: location?.positionY ?? 0.38,
  };
}

/** The marker's default spot for a view and side: lower on the back, off centre on a side. */
export function resetMarkerPosition(
  view: string,
  side: string,
): Pick<CustomLocationForm, 'positionX' | 'positionY'> {
  const positionX = side === SiteSide.left ? 0.42 : side === SiteSide.right ? 0.58 : 0.5;
  return { positionX, positionY: view === SiteView.back ? 0.46 : 0.38 };
}

/** A new view; a profile has no centre, so "Central" turns left. The marker goes back to its default. */
export function withView(form: CustomLocationForm, view: string): CustomLocationForm {
  const side = view === SiteView.side && form.side === SiteSide.central ? SiteSide.left : form.side;
  return { ...form, view, side, ...resetMarkerPosition(view, side) };
}

/** A new side; the marker goes back to its default. */
export function withSide(form: CustomLocationForm, side: string): CustomLocationForm {
  return { ...form, side, ...resetMarkerPosition(form.view, side) };
}

export const viewChoices: readonly string[] = [SiteView.front, SiteView.side, SiteView.back];

/** The sides offered for `view`: a profile has no centre. */
export function sideChoices(view: string): readonly string[] {
  return view === SiteView.side
    ? [SiteSide.left, SiteSide.right]
    : [SiteSide.left, SiteSide.right, SiteSide.central];
}

/** The prefix of a new site's id, before the decimal time in microseconds. */
export function customLocationIdPrefix(abdomenMode: boolean): string {
  return abdomenMode ? 'custom_abdomen_' : 'custom_';
}

/**
 * The site the form saves, or null while the trimmed name is empty. `makeId` gives the edited
 * site's id, or a new one, and is asked only when there is a site to save.
 */
export function customLocationFromForm(
  form: CustomLocationForm,
  makeId: () => string,
): BodyLocation | null {
  const name = form.name.trim();
  if (name === '') return null;
  return new BodyLocation({
    id: makeId(),
    name,
    view: form.view,
    side: form.side,
    routes: [form.route],
    custom: true,
    positionX: form.positionX,
    positionY: form.positionY,
  });
}

/**
 * Stores the form's site: a site already held under its id is replaced (an edit, or a retry after a
 * failed write, which keeps the site in memory), any other appended.
 */
export async function storeCustomLocation(
  store: Pick<AppState, 'locations' | 'addLocation' | 'updateLocation'>,
  site: BodyLocation,
): Promise<void> {
  if (store.locations.some((item) => item.id === site.id)) await store.updateLocation(site);
  else await store.addLocation(site);
}

export function customLocationFormTitle(editing: boolean): string {
  return editing ? 'Editar local personalizado' : 'Novo local personalizado';
}

export function customLocationSaveLabel(editing: boolean): string {
  return editing ? 'Salvar alterações' : 'Salvar local';
}

/** The view of the full figure the marker is placed in. */
export function bodyEditorAngle(view: string, side: string): BodyViewAngle {
  if (view === SiteView.back) return BodyViewAngle.back;
  if (view === SiteView.side)
    return side === SiteSide.right ? BodyViewAngle.right : BodyViewAngle.left;
  return BodyViewAngle.front;
}

/** The view of the abdomen close-up the marker is placed in; the close-up has no back. */
export function abdomenEditorAngle(view: string, side: string): AbdomenAngle {
  if (view === SiteView.side)
    return side === SiteSide.right ? BodyViewAngle.right : BodyViewAngle.left;
  return BodyViewAngle.front;
}

/** The body editor's box height: the map's height kept between 360 and 450. */
export function bodyEditorHeight(mapHeight: number): number {
  return Math.min(450, Math.max(360, mapHeight));
}

/** The abdomen editor's box height: the map's height kept between 360 and 470. */
export function abdomenEditorHeight(mapHeight: number): number {
  return Math.min(470, Math.max(360, mapHeight));
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The marker stays a little inside the figure's frame. */
const frameMargin = 0.04;

/** Where the marker's centre is drawn in the body editor's box. */
export function bodyMarkerPoint(size: Size, angle: BodyViewAngle, position: Point): Point {
  const frame = bodyFrame(size, angle, false);
  return { x: frame.x + frame.width * position.x, y: frame.y + frame.height * position.y };
}

/** The frame fractions of a touch at `point` in the body editor's box, kept inside the frame. */
export function moveMarker(point: Point, size: Size, angle: BodyViewAngle): Point {
  const frame = bodyFrame(size, angle, false);
  return {
    x: clamp((point.x - frame.x) / frame.width, frameMargin, 1 - frameMargin),
    y: clamp((point.y - frame.y) / frame.height, frameMargin, 1 - frameMargin),
  };
}

/** The frame fractions of a touch at `point` in the abdomen editor's box. */
export function moveAbdomenMarker(point: Point, size: Size): Point {
  return abdomenBoxToFrame(point, size);
}

/** Where the marker's centre is drawn in the abdomen editor's box. */
export function abdomenMarkerPoint(size: Size, position: Point): Point {
  return frameToAbdomenBox(position, size);
}

/** One press of a marker arrow, as a share of the editor's box or frame. */
export const markerStep = 0.02;

/** The body marker moved by `dx`, `dy` steps without a pointer, kept inside the frame. */
export function nudgeBodyMarker(position: Point, dx: number, dy: number): Point {
  return {
    x: clamp(position.x + dx * markerStep, frameMargin, 1 - frameMargin),
    y: clamp(position.y + dy * markerStep, frameMargin, 1 - frameMargin),
  };
}

/** The abdomen marker moved by `dx`, `dy` steps of the close-up box, kept inside the box. */
export function nudgeAbdomenMarker(position: Point, dx: number, dy: number): Point {
  const unit = { width: 1, height: 1 };
  const inBox = frameToAbdomenBox(position, unit);
  return abdomenBoxToFrame({ x: inBox.x + dx * markerStep, y: inBox.y + dy * markerStep }, unit);
}
