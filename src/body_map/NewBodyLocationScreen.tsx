/*
 * Creates or edits a user-defined body site through a form whose position is set by a marker on a
 * drawing. One `CustomLocationForm` state object holds the name, route, view, side and position,
 * and each input updates it from its latest value. The two position editors share `MarkerBox`,
 * which reports touches in pixels and arrow presses as directions; helpers from
 * `customLocationForm` turn these into a position, and the next render turns that position back
 * into a marker point. Saving builds a site from the form, stores it and closes the screen with
 * it, while a failed write leaves the form open for another try.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import {
  arrowBackOutline,
  arrowDownOutline,
  arrowForwardOutline,
  arrowUpOutline,
  location as locationPin,
} from 'ionicons/icons';
import { useId, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppScope } from '../app/AppScope';
import { useListPaddingStyle } from '../app/layout';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { useScreen } from '../app/navigation/useScreen';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { Text } from '../l10n/Text';
import { TextParts } from '../l10n/TextParts';
import type { BodyLocation } from '../models/bodyLocation';
import { injectionRoutes, type BodyModelPreference, type InjectionRoute } from '../models/enums';
import { newRecordId } from '../models/ids';
import { AbdomenSpriteCrop } from './AbdomenSpriteCrop';
import type { Point, Size } from './bodyMapGeometry';
import { keyedBodySheet, paintBodyFigure } from './bodySprite';
import {
  abdomenEditorAngle,
  abdomenEditorHeight,
  abdomenMarkerPoint,
  bodyEditorAngle,
  bodyEditorHeight,
  bodyMarkerPoint,
  customLocationFormTitle,
  customLocationFromForm,
  customLocationIdPrefix,
  customLocationSaveLabel,
  initialCustomLocationForm,
  moveAbdomenMarker,
  moveMarker,
  nudgeAbdomenMarker,
  nudgeBodyMarker,
  sideChoices,
  storeCustomLocation,
  viewChoices,
  withSide,
  withView,
  type CustomLocationForm,
} from './customLocationForm';
import { fittedContext, useElementSize, useLoaded } from './pictureCanvas';
import { injectionRouteLabels } from './siteCatalogue';
import './customLocations.css';
import { useBodyMapHeight } from './useBodyMapHeight';

/**
 * The presence of `location` decides between editing and creating. An edited site keeps its id, so
 * `abdomenMode` then only chooses the editor; for a new site it also chooses the id prefix.
 */
export interface NewBodyLocationScreenProps {
  /** The user-defined site to edit; absent to create one. */
  location?: BodyLocation | null;
  /** View to start with when creating. */
  initialView?: string | null;
  /** Side to start with when creating. */
  initialSide?: string | null;
  /** Route to start with when creating. */
  initialRoute?: InjectionRoute | null;
  /** Creates an abdominal site, placed on the abdomen close-up. */
  abdomenMode?: boolean;
}

/** What both marker editors are given. */
export interface PositionEditorProps {
  /**
   * Together with `side` this decides the angle of the drawing.
   */
  view: string;
  side: string;
  bodyModel: BodyModelPreference;
  /**
   * A fraction of the full figure's frame, not pixels, in both editors, so it does not depend on
   * the size of the box.
   */
  positionX: number;
  positionY: number;
  /**
   * Takes the complete new position, not a distance moved.
   */
  onChanged: (x: number, y: number) => void;
}

/**
 * `dx` and `dy` give a direction only, with y growing downwards as on screen; the nudge helpers
 * decide how far one press goes. The label is also the React key, so it must stay unique.
 */
const arrows: readonly (readonly [label: string, icon: string, dx: number, dy: number])[] = [
  ['Mover marcador para a esquerda', arrowBackOutline, -1, 0],
  ['Mover marcador para cima', arrowUpOutline, 0, -1],
  ['Mover marcador para baixo', arrowDownOutline, 0, 1],
  ['Mover marcador para a direita', arrowForwardOutline, 1, 0],
];

/**
 * The box both editors share: a touch or a drag anywhere in it moves the marker there, and arrow
 * buttons below it move the marker without a pointer.
 */
function MarkerBox({
  heightFor,
  marker,
  onTouch,
  onNudge,
  children,
}: {
  /** The box's height for the body map's height on this screen. */
  heightFor: (bodyMapHeight: number) => number;
  /** The marker's centre in the box, once the box is measured. */
  marker: (size: Size) => Point;
  /**
   * The point is in CSS pixels from the box's top left corner. It can lie outside the box, even
   * below zero, because a captured drag goes on past the edges.
   */
  onTouch: (point: Point, size: Size) => void;
  /**
   * Each argument is -1, 0 or 1, taken from `arrows`.
   */
  onNudge: (dx: number, dy: number) => void;
  /**
   * Called only once the box has a real size, so the drawing never has to handle an empty one.
   */
  children: (size: Size) => ReactNode;
}) {
  const locale = useAppLocale();
  // Held in state rather than in a ref, so that attaching the element causes a render and
  // `useElementSize` receives it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  // The id of the pointer that is dragging, or null. No output depends on it, so a ref avoids a
  // render at each press and release.
  const dragging = useRef<number | null>(null);
  const height = heightFor(useBodyMapHeight());
  // The box has its height from the style before it is measured, but the drawing and the marker
  // wait for both dimensions.
  const measured = size.width > 0 && size.height > 0;

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    // Read afresh at each event, so scrolling or a layout change during a drag does not shift the
    // marker. With the box's left edge at 20, a `clientX` of 170 gives an x of 150.
    const bounds = event.currentTarget.getBoundingClientRect();
    onTouch({ x: event.clientX - bounds.left, y: event.clientY - bounds.top }, size);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores further fingers while one is down, and mouse buttons other than the main one.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Capture keeps the moves coming to the box when the pointer leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = event.pointerId;
    // A press alone already places the marker, without waiting for a move.
    touch(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse that merely hovers also sends moves; with no drag under way the ref is null and they
    // are ignored.
    if (dragging.current === event.pointerId) touch(event);
  };

  // Serves release and cancel alike, so a gesture that the browser takes over also ends the drag.
  const onPointerEnd = () => {
    dragging.current = null;
  };

  // Worked out from the stored position at each render, so the marker follows a resize of the box
  // without any change to the form.
  const point = measured ? marker(size) : null;
  return (
    <div className="location-editor">
      <div
        className="location-editor__box"
        ref={setBox}
        data-testid="location-editor"
        style={{ height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {measured && children(size)}
        {point !== null && (
          <span
            className="location-editor__marker"
            role="img"
            aria-label={AppCopy.text(locale, 'Marcador do local')}
            data-testid="location-marker"
            style={{ left: point.x, top: point.y }}
          >
            <IonIcon icon={locationPin} aria-hidden="true" />
          </span>
        )}
      </div>
      <div className="location-editor__arrows">
        {arrows.map(([label, icon, dx, dy]) => (
          <IonButton
            key={label}
            fill="outline"
            className="location-editor__arrow"
            aria-label={AppCopy.text(locale, label)}
            title={AppCopy.text(locale, label)}
            onClick={() => onNudge(dx, dy)}
          >
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** The body figure of the editor's view, drawn as the body map draws it, not enlarged. */
function EditorFigure({
  size,
  angle,
  bodyModel,
}: {
  size: Size;
  /**
   * Tied to the helper's own result, so the angles accepted here follow `bodyEditorAngle`.
   */
  angle: ReturnType<typeof bodyEditorAngle>;
  bodyModel: BodyModelPreference;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Loaded for the current model; the effect below depends on it, so the figure is painted again
  // when the sheet arrives or the model changes.
  const sheet = useLoaded(bodyModel, keyedBodySheet);
  const pixelRatio = window.devicePixelRatio || 1;

  // A layout effect paints before the browser shows the frame, so a changed angle or size does not
  // flash the old figure. `size` is compared by identity, so a new size object means a repaint.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const ctx = fittedContext(element, size, pixelRatio);
    if (ctx === null) return;
    // The marker helpers are given no enlargement, so the figure has to stay unenlarged for the
    // marker to sit where it was touched.
    paintBodyFigure(ctx, size, { angle, enlarged: false, sheet, pixelRatio });
  }, [angle, pixelRatio, sheet, size]);

  return (
    <canvas
      ref={canvas}
      className="location-editor__figure"
      aria-hidden="true"
      data-testid="location-editor-figure"
    />
  );
}

/** Places the marker on the full body figure, in the view of the site's view and side. */
export function _CustomLocationPositionEditor(props: PositionEditorProps) {
  const { view, side, bodyModel, positionX, positionY, onChanged } = props;
  // The same angle goes to the drawing, the marker and the touch conversion. If they differed, the
  // marker would no longer match the figure under it.
  const angle = bodyEditorAngle(view, side);
  const position = { x: positionX, y: positionY };
  return (
    <MarkerBox
      heightFor={bodyEditorHeight}
      marker={(size) => bodyMarkerPoint(size, angle, position)}
      onTouch={(point, size) => {
        // Turns the touched pixel into a stored position, the reverse of what `bodyMarkerPoint`
        // does for display.
        const moved = moveMarker(point, size, angle);
        onChanged(moved.x, moved.y);
      }}
      onNudge={(dx, dy) => {
        // Starts from the current position, so repeated presses add up. It needs no box size, as
        // it works on the stored position directly.
        const moved = nudgeBodyMarker(position, dx, dy);
        onChanged(moved.x, moved.y);
      }}
    >
      {(size) => <EditorFigure size={size} angle={angle} bodyModel={bodyModel} />}
    </MarkerBox>
  );
}

/**
 * Places the marker on the abdomen close-up; positions are stored as fractions of the full
 * figure's frame, so the site also shows at its place on the body map.
 */
export function _AbdomenCustomLocationPositionEditor(props: PositionEditorProps) {
  const { view, side, bodyModel, positionX, positionY, onChanged } = props;
  // Chooses the crop and whether the navel is drawn; unlike in the full figure editor, the
  // position helpers below do not take the angle.
  const angle = abdomenEditorAngle(view, side);
  const position = { x: positionX, y: positionY };
  return (
    <MarkerBox
      heightFor={abdomenEditorHeight}
      marker={(size) => abdomenMarkerPoint(size, position)}
      onTouch={(point, size) => {
        // Converts from the close-up's pixels to the full figure's frame, so this helper and
        // `abdomenMarkerPoint` have to agree on the same crop.
        const moved = moveAbdomenMarker(point, size);
        onChanged(moved.x, moved.y);
      }}
      onNudge={(dx, dy) => {
        const moved = nudgeAbdomenMarker(position, dx, dy);
        onChanged(moved.x, moved.y);
      }}
    >
      {(size) => (
        <>
          <AbdomenSpriteCrop angle={angle} bodyModel={bodyModel} size={size} />
          {angle === 'front' && <span className="location-editor__navel" aria-hidden="true" />}
        </>
      )}
    </MarkerBox>
  );
}

/** A labelled drop-down of copy texts. */
function Choice<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * The value goes into the form, while the text is what gets translated for display.
   */
  options: readonly (readonly [value: T, text: string])[];
  value: T;
  onChange: (value: T) => void;
}) {
  const locale = useAppLocale();
  // Ties the label to its own select, as several of these stand in one form.
  const id = useId();
  return (
    <div className="location-form__choice">
      <label htmlFor={id} className="location-form__choice-label">
        {AppCopy.text(locale, label)}
      </label>
      <select
        id={id}
        className="location-form__select"
        value={value}
        onChange={(event) => onChange(event.target.value as T)}
      >
        {options.map(([option, text]) => (
          <option key={option} value={option}>
            {AppCopy.text(locale, text)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * For choices whose stored value is the copy text itself: `same('Frente')` gives `['Frente',
 * 'Frente']`. Only the second is translated, so the stored value stays the same in every language.
 */
const same = (text: string) => [text, text] as const;

/** Creates or edits a user-defined site; answers the saved site, nothing when left unsaved. */
export function NewBodyLocationScreen({
  location = null,
  initialView = null,
  initialSide = null,
  initialRoute = null,
  abdomenMode = false,
}: NewBodyLocationScreenProps) {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen<BodyLocation>();
  const locale = useAppLocale();
  const paddingStyle = useListPaddingStyle(20, 20);
  // The initializer runs once, on mount, so later changes of the props do not overwrite what the
  // user has entered.
  const [form, setForm] = useState<CustomLocationForm>(() =>
    initialCustomLocationForm({ location, initialView, initialSide, initialRoute }),
  );
  // A ref takes effect at once, whereas state would let a second submit through before the next
  // render.
  const saving = useRef(false);
  // A new site keeps the id of its first save, so a retry after a failed write replaces it.
  const newId = useRef<string | null>(null);
  const editing = location !== null;

  // Handed to `customLocationFromForm` as a function, so no id is made before a save. An edited
  // site answers its own id, which makes the save apply to that same site.
  const makeId = (): string => {
    if (location !== null) return location.id;
    newId.current ??= `${customLocationIdPrefix(abdomenMode)}${newRecordId()}`;
    return newId.current;
  };

  const save = async (): Promise<void> => {
    if (saving.current) return;
    const site = customLocationFromForm(form, makeId);
    // A form that yields no site stays open and nothing is written. This comes before the flag is
    // set, so leaving here cannot block a later save.
    if (site === null) return;
    saving.current = true;
    try {
      await storeCustomLocation(state, site);
      // The write stands even if the user has left meanwhile; only the closing is skipped.
      if (screen.isShown()) screen.close(site);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível salvar o registro.');
    } finally {
      // Released after failure as well as success; otherwise one failed write would block every
      // retry.
      saving.current = false;
    }
  };

  // Both editors take the same props, so `abdomenMode` only has to choose the component.
  const editor: PositionEditorProps = {
    view: form.view,
    side: form.side,
    bodyModel: state.bodyModel,
    positionX: form.positionX,
    positionY: form.positionY,
    // Merges into the latest form rather than the one from this render, so a drag does not undo a
    // change made to another field.
    onChanged: (positionX, positionY) =>
      setForm((current) => ({ ...current, positionX, positionY })),
  };

  // View and side change through `withView` and `withSide` instead of a plain merge like the
  // route, since the sides on offer depend on the view.
  return (
    <>
      <ScreenHeader title={customLocationFormTitle(editing)} />
      <IonContent>
        <form
          className="location-form"
          style={paddingStyle}
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the input.
            event.preventDefault();
            void save();
          }}
        >
          <IonInput
            className="form-field"
            fill="solid"
            label={AppCopy.text(locale, 'Nome do local')}
            labelPlacement="floating"
            value={form.name}
            onIonInput={(event) => {
              // The event's value can be missing, and the name in the form must remain a string.
              const name = event.detail.value ?? '';
              setForm((current) => ({ ...current, name }));
            }}
          />
          <Choice<InjectionRoute>
            label="Via da aplicação"
            options={injectionRoutes.map((route) => [route, injectionRouteLabels[route]] as const)}
            value={form.route}
            onChange={(route) => setForm((current) => ({ ...current, route }))}
          />
          <Text as="p" className="location-form__note">
            Cadastre este local somente quando ele estiver previsto na bula ou tiver sido orientado
            por um profissional de saúde.
          </Text>
          <Choice
            label="Vista"
            options={viewChoices.map(same)}
            value={form.view}
            onChange={(view) => setForm((current) => withView(current, view))}
          />
          <Choice
            label="Lado"
            options={sideChoices(form.view).map(same)}
            value={form.side}
            onChange={(side) => setForm((current) => withSide(current, side))}
          />
          <div>
            <Text as="h2" className="location-form__heading">
              Posicione o marcador
            </Text>
            <Text as="p" className="location-form__hint">
              Toque ou arraste o marcador sobre o manequim até o local exato informado por você.
            </Text>
          </div>
          {abdomenMode ? (
            <_AbdomenCustomLocationPositionEditor {...editor} />
          ) : (
            <_CustomLocationPositionEditor {...editor} />
          )}
          <TextParts
            as="p"
            className="location-form__placement"
            parts={['Vista', { typed: ': ' }, form.view, ' · ', 'Lado', { typed: ': ' }, form.side]}
          />
          <Text as="p" className="location-form__disclaimer">
            O local será personalizado. O aplicativo não recomenda regiões de aplicação.
          </Text>
          <IonButton type="submit" expand="block" className="location-form__save">
            <Text>{customLocationSaveLabel(editing)}</Text>
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
