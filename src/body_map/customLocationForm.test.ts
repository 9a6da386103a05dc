/*
 * Checks the form for a user-defined site from opening to storing. A form starts from defaults or
 * from a stored site, view and side changes put its marker back to a default, and saving turns it
 * into a `BodyLocation` that is added or replaces the one with the same id. Marker positions are
 * fractions of the body figure, not pixels, so the last groups check the conversion between
 * touches in an editor box and those fractions, along with the limits that hold the marker inside.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../app/appState.testing';
import { BodyLocation } from '../models/bodyLocation';
import { BodyViewAngle, InjectionRoute } from '../models/enums';
import { bodyFrame } from './bodyMapGeometry';
import {
  abdomenEditorAngle,
  abdomenEditorHeight,
  abdomenMarkerPoint,
  bodyEditorAngle,
  bodyEditorHeight,
  bodyMarkerPoint,
  customLocationFromForm,
  customLocationIdPrefix,
  initialCustomLocationForm,
  moveAbdomenMarker,
  moveMarker,
  nudgeAbdomenMarker,
  nudgeBodyMarker,
  resetMarkerPosition,
  sideChoices,
  storeCustomLocation,
  withSide,
  withView,
  type CustomLocationForm,
} from './customLocationForm';

/**
 * The view, side, route and position differ from the form's defaults, so a default that slipped
 * into an edited site would show up in a comparison.
 */
const stored = new BodyLocation({
  id: 'custom_1700000000000000',
  name: 'Braço interno',
  view: 'Costas',
  side: 'Direito',
  routes: [InjectionRoute.intramuscular],
  custom: true,
  positionX: 0.7,
  positionY: 0.3,
});

/**
 * Builds on the real defaults: left side, front view, marker at 0.42, 0.38. Tests that name no
 * view or side rely on these.
 */
const form = (changes: Partial<CustomLocationForm> = {}): CustomLocationForm => ({
  ...initialCustomLocationForm({}),
  ...changes,
});

describe('opening the site form', () => {
  it('starts a new site at the defaults', () => {
    expect(initialCustomLocationForm({})).toEqual({
      name: '',
      view: 'Frente',
      side: 'Esquerdo',
      route: InjectionRoute.other,
      positionX: 0.42,
      positionY: 0.38,
    });
  });

  // The marker stays at 0.42, 0.38 even for the right side. The default that depends on view and
  // side, 0.58 here, comes in when one of them is changed in the form.
  it('takes the given starting view, side and route, and the default marker', () => {
    expect(
      initialCustomLocationForm({
        initialView: 'Lateral',
        initialSide: 'Direito',
        initialRoute: InjectionRoute.subcutaneous,
      }),
    ).toEqual({
      name: '',
      view: 'Lateral',
      side: 'Direito',
      route: InjectionRoute.subcutaneous,
      positionX: 0.42,
      positionY: 0.38,
    });
  });

  it('edits a site with its own values, whatever starting values are given', () => {
    expect(
      initialCustomLocationForm({
        location: stored,
        initialView: 'Frente',
        initialSide: 'Esquerdo',
        initialRoute: InjectionRoute.subcutaneous,
      }),
    ).toEqual({
      name: 'Braço interno',
      view: 'Costas',
      side: 'Direito',
      route: InjectionRoute.intramuscular,
      positionX: 0.7,
      positionY: 0.3,
    });
  });

  it('starts an edited site without a position at the default marker', () => {
    // `copyWith` has to treat an explicit null as a value to set; if it took null as "unchanged",
    // the old 0.7, 0.3 would remain and the check below would fail.
    const unplaced = stored.copyWith({ positionX: null, positionY: null });
    expect(initialCustomLocationForm({ location: unplaced })).toMatchObject({
      positionX: 0.42,
      positionY: 0.38,
    });
  });
});

describe('the marker default for a view and side', () => {
  // The side sets x and the view sets y, independently. Left and right lie 0.08 to either side of
  // the middle at 0.5, and the back moves y from 0.38 to 0.46.
  it.each([
    ['Frente', 'Esquerdo', 0.42, 0.38],
    ['Frente', 'Direito', 0.58, 0.38],
    ['Frente', 'Central', 0.5, 0.38],
    ['Lateral', 'Esquerdo', 0.42, 0.38],
    ['Lateral', 'Direito', 0.58, 0.38],
    ['Costas', 'Esquerdo', 0.42, 0.46],
    ['Costas', 'Direito', 0.58, 0.46],
    ['Costas', 'Central', 0.5, 0.46],
  ])('%s, %s: %f, %f', (view, side, positionX, positionY) => {
    expect(resetMarkerPosition(view, side)).toEqual({ positionX, positionY });
  });

  // The lateral view offers no central side, so a form that was central needs another one; it
  // falls back to left, and the marker follows that new side rather than the old one.
  it('front and centre gives 0.5, 0.38; turning to the side makes it left at 0.42, 0.38', () => {
    const central = withSide(form(), 'Central');
    expect(central).toMatchObject({ side: 'Central', positionX: 0.5, positionY: 0.38 });
    expect(withView(central, 'Lateral')).toMatchObject({
      view: 'Lateral',
      side: 'Esquerdo',
      positionX: 0.42,
      positionY: 0.38,
    });
  });

  it('choosing the back moves the marker down to 0.46 and keeps the side', () => {
    // The marker starts far from any default, so 0.58, 0.46 shows that a view change discards a
    // position the user had set.
    const moved = form({ side: 'Direito', positionX: 0.9, positionY: 0.1 });
    expect(withView(moved, 'Costas')).toMatchObject({
      side: 'Direito',
      positionX: 0.58,
      positionY: 0.46,
    });
  });

  // Picking the side already chosen is not skipped as "no change": it works as a reset of the
  // marker.
  it('a moved marker goes back to the default when the side changes, even to the same side', () => {
    const moved = form({ positionX: 0.8, positionY: 0.7 });
    expect(withSide(moved, 'Esquerdo')).toMatchObject({ positionX: 0.42, positionY: 0.38 });
    expect(withSide(moved, 'Direito')).toMatchObject({ positionX: 0.58, positionY: 0.38 });
  });

  it('keeps the name and route through view and side changes', () => {
    const typed = form({ name: 'Perto do umbigo', route: InjectionRoute.subcutaneous });
    expect(withSide(withView(typed, 'Costas'), 'Central')).toMatchObject({
      name: 'Perto do umbigo',
      route: InjectionRoute.subcutaneous,
    });
  });

  it.each([
    ['Frente', ['Esquerdo', 'Direito', 'Central']],
    ['Costas', ['Esquerdo', 'Direito', 'Central']],
    ['Lateral', ['Esquerdo', 'Direito']],
  ])('%s offers the sides %j', (view, sides) => {
    expect(sideChoices(view)).toEqual(sides);
  });
});

describe('saving the form', () => {
  it('builds a user-defined site with the trimmed name and the one route', () => {
    const site = customLocationFromForm(
      form({
        name: '  Coxa interna ',
        view: 'Costas',
        side: 'Central',
        route: InjectionRoute.intramuscular,
        positionX: 0.5,
        positionY: 0.46,
      }),
      () => 'custom_1',
    );
    expect(site).toBeInstanceOf(BodyLocation);
    // Spreading the site lists its own fields in a plain object, so the comparison covers the
    // whole stored site, including the `custom` flag, which the form doesn't hold.
    expect({ ...site }).toEqual({
      id: 'custom_1',
      name: 'Coxa interna',
      view: 'Costas',
      side: 'Central',
      routes: [InjectionRoute.intramuscular],
      custom: true,
      positionX: 0.5,
      positionY: 0.46,
    });
  });

  // The name is trimmed before it is tested, so spaces, tabs and line breaks count as empty. The
  // id maker is passed as a function so that it runs just for a form that can be saved.
  it.each([[''], ['   '], ['\t\n']])('gives nothing for the name %j, and makes no id', (name) => {
    const makeId = vi.fn(() => 'custom_1');
    expect(customLocationFromForm(form({ name }), makeId)).toBeNull();
    expect(makeId).not.toHaveBeenCalled();
  });

  // The form carries no id of its own. An edit passes a maker that returns the stored id, and that
  // match is what later turns storing into a replacement.
  it('keeps the id it is given, so an edit replaces the site', () => {
    const edited = customLocationFromForm(
      { ...initialCustomLocationForm({ location: stored }), name: 'Outro' },
      () => stored.id,
    );
    expect(edited?.id).toBe(stored.id);
    expect(edited?.name).toBe('Outro');
  });

  // The abdomen prefix itself begins with 'custom_', so code that tells the two kinds apart by id
  // has to test for the longer prefix.
  it.each([
    [false, 'custom_'],
    [true, 'custom_abdomen_'],
  ])('abdomen mode %s gives ids beginning %s', (abdomenMode, prefix) => {
    expect(customLocationIdPrefix(abdomenMode)).toBe(prefix);
  });
});

describe('storing the saved site', () => {
  it('appends a new site and replaces it when edited, keeping one site per id', async () => {
    const state = await freshAppState();
    await storeCustomLocation(state, stored);
    const renamed = stored.copyWith({ name: 'Braço externo' });
    await storeCustomLocation(state, renamed);
    // The 16 standard sites plus one: the second call must find the id and update, or there would
    // be 18.
    expect(state.locations).toHaveLength(17);
    expect(state.locations.at(-1)).toBe(renamed);
  });

  // Whether to add or update is decided by looking for the id in `locations`, not by whether an
  // earlier write succeeded. Adding again on the retry would leave two sites with one id.
  it('a retry after a failed write replaces the site the failed write left in memory', async () => {
    const locations: BodyLocation[] = [];
    const store = {
      locations,
      addLocation: vi.fn(async (site: BodyLocation) => {
        // The site goes into memory before the write fails, which is the state the retry has to
        // cope with.
        locations.push(site);
        throw new Error('disk full');
      }),
      updateLocation: vi.fn(async () => {}),
    };
    // The failure must reach the caller, not be swallowed, so that it can offer the retry.
    await expect(storeCustomLocation(store, stored)).rejects.toThrow('disk full');
    await storeCustomLocation(store, stored);
    expect(store.addLocation).toHaveBeenCalledTimes(1);
    expect(store.updateLocation).toHaveBeenCalledWith(stored);
    expect(locations).toEqual([stored]);
  });
});

describe('the views the editors show', () => {
  // The abdomen has no back view, so 'Costas' shows its front. A lateral site marked central,
  // which the side choices don't offer, still gets a view: the left one.
  it.each([
    ['Frente', 'Esquerdo', BodyViewAngle.front, BodyViewAngle.front],
    ['Frente', 'Central', BodyViewAngle.front, BodyViewAngle.front],
    ['Costas', 'Direito', BodyViewAngle.back, BodyViewAngle.front],
    ['Lateral', 'Direito', BodyViewAngle.right, BodyViewAngle.right],
    ['Lateral', 'Esquerdo', BodyViewAngle.left, BodyViewAngle.left],
    ['Lateral', 'Central', BodyViewAngle.left, BodyViewAngle.left],
  ])('%s, %s: body %s, abdomen %s', (view, side, body, abdomen) => {
    expect(bodyEditorAngle(view, side)).toBe(body);
    expect(abdomenEditorAngle(view, side)).toBe(abdomen);
  });

  // Both boxes follow the map's height between limits: they share the lower one, 360, but the body
  // stops at 450 and the abdomen at 470. A map 460 high therefore gives 450 and 460.
  it.each([
    [300, 360, 360],
    [400, 400, 400],
    [460, 450, 460],
    [540, 450, 470],
  ])('a map %i high gives boxes %i and %i high', (mapHeight, body, abdomen) => {
    expect(bodyEditorHeight(mapHeight)).toBe(body);
    expect(abdomenEditorHeight(mapHeight)).toBe(abdomen);
  });
});

describe('moving the marker on the body figure', () => {
  const size = { width: 350, height: 400 };

  it.each([BodyViewAngle.front, BodyViewAngle.right, BodyViewAngle.back])(
    'a touch at the drawn marker gives back its position (%s)',
    (angle) => {
      // Both values lie well inside the 0.04 to 0.96 limits, so clamping can't hide an error in
      // the round trip.
      const position = { x: 0.31, y: 0.67 };
      const touched = moveMarker(bodyMarkerPoint(size, angle, position), size, angle);
      expect(touched.x).toBeCloseTo(0.31, 10);
      expect(touched.y).toBeCloseTo(0.67, 10);
    },
  );

  it('measures from the frame centred in the box', () => {
    const frame = bodyFrame(size, BodyViewAngle.front, false);
    // In a box 350 by 400 the frame is 171.875 wide, which leaves about 89 units free on either
    // side. Touches must be measured from the frame's edge, not the box's.
    expect(frame.width).toBeCloseTo((400 * 440) / 1024, 10);
    const centre = moveMarker({ x: 175, y: 200 }, size, BodyViewAngle.front);
    expect(centre.x).toBeCloseTo(0.5, 10);
    expect(centre.y).toBeCloseTo(0.5, 10);
  });

  // At x = 0 the touch is about 89 units left of the frame, so x is held at 0.04, while y stays
  // 200 / 400 = 0.5. The last row, 20 / 400 = 0.05, is just above the limit and passes unchanged.
  it.each([
    ['beyond the top left corner', { x: -50, y: -50 }, 0.04, 0.04],
    ['beyond the bottom right corner', { x: 400, y: 900 }, 0.96, 0.96],
    ['the box edge left of the frame', { x: 0, y: 200 }, 0.04, 0.5],
    ['just inside the frame', { x: 175, y: 0.05 * 400 }, 0.5, 0.05],
  ])('a touch %s stops at the frame margin', (_case, point, x, y) => {
    const moved = moveMarker(point, size, BodyViewAngle.front);
    expect(moved.x).toBeCloseTo(x, 10);
    expect(moved.y).toBeCloseTo(y, 10);
  });

  // A press moves the marker by 0.02, then the limits apply: 0.95 + 0.02 = 0.97 is held at 0.96,
  // and 0.05 − 0.02 = 0.03 at 0.04.
  it.each([
    [{ x: 0.5, y: 0.5 }, 1, 0, 0.52, 0.5],
    [{ x: 0.5, y: 0.5 }, 0, -1, 0.5, 0.48],
    [{ x: 0.95, y: 0.05 }, 1, -1, 0.96, 0.04],
    [{ x: 0.05, y: 0.95 }, -1, 1, 0.04, 0.96],
  ])('an arrow press from %j by (%i, %i) gives %f, %f', (position, dx, dy, x, y) => {
    const moved = nudgeBodyMarker(position, dx, dy);
    expect(moved.x).toBeCloseTo(x, 10);
    expect(moved.y).toBeCloseTo(y, 10);
  });
});

describe('moving the marker on the abdomen close-up', () => {
  const size = { width: 350, height: 400 };

  // The close-up covers a small part of the figure, so a touch anywhere in the box stores x within
  // 0.3 to 0.7 and y within 0.3088 to 0.4912, around the centre 0.5, 0.4.
  it.each([
    ['the top left corner', { x: 0, y: 0 }, 0.3, 0.3088],
    ['the centre', { x: 175, y: 200 }, 0.5, 0.4],
    ['beyond the bottom right corner', { x: 500, y: 500 }, 0.7, 0.4912],
  ])('a touch at %s stores %f, %f', (_case, point, x, y) => {
    const moved = moveAbdomenMarker(point, size);
    expect(moved.x).toBeCloseTo(x, 10);
    expect(moved.y).toBeCloseTo(y, 10);
  });

  it('draws a stored position at its place in the box, clamped to the box margins', () => {
    expect(abdomenMarkerPoint(size, { x: 0.5, y: 0.4 })).toEqual({ x: 175, y: 200 });
    // An x of 0.2 is lower than a touch here can store, as with a site placed on the whole figure.
    // It is drawn at 35, a tenth of the box's 350, instead of further out.
    expect(abdomenMarkerPoint(size, { x: 0.2, y: 0.9 }).x).toBeCloseTo(35, 10);
  });

  // Steps are finer than on the body figure, 0.01 across and 0.0048 down, to suit the enlarged
  // view. The last row moves by nothing and still comes back inside the limits, so a press also
  // pulls in a position that started outside them.
  it.each([
    [{ x: 0.5, y: 0.4 }, 1, 0, 0.51, 0.4],
    [{ x: 0.5, y: 0.4 }, 0, 1, 0.5, 0.4048],
    [{ x: 0.7, y: 0.3088 }, 1, -1, 0.7, 0.3088],
    [{ x: 0.2, y: 0.9 }, 0, 0, 0.3, 0.4912],
  ])('an arrow press from %j by (%i, %i) gives %f, %f', (position, dx, dy, x, y) => {
    const moved = nudgeAbdomenMarker(position, dx, dy);
    expect(moved.x).toBeCloseTo(x, 10);
    expect(moved.y).toBeCloseTo(y, 10);
  });
});
