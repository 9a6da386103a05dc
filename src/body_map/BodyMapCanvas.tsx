import { IonButton, IonIcon } from '@ionic/react';
import { contractOutline, expandOutline, scanOutline, swapHorizontalOutline } from 'ionicons/icons';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { useMinuteClock } from '../app/minuteClock';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { Text } from '../l10n/Text';
import { TextParts } from '../l10n/TextParts';
import type { BodyLocation } from '../models/bodyLocation';
import { BodyViewAngle, type BodyMapDisplayMode, type BodyModelPreference } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import './bodyMap.css';
import { paintBodyMap, shouldRepaint, siteDays, type BodyMapPaintInput } from './bodyHeatPainter';
import {
  _spotsForAngle,
  angleShowing,
  rotate as rotatedAngle,
  spotAt,
  visibleLocations as locationsIn,
  type Size,
} from './bodyMapGeometry';
import { figureChanged, keyedBodySheet, paintBodyFigure, type BodyFigureInput } from './bodySprite';
import { useElementSize, useLoaded } from './pictureCanvas';
import { useTurnOrTap } from './useTurnOrTap';

/** What a host reaches through the canvas's handle. */
export interface BodyMapCanvasHandle {
  /** Turns the figure to the view that shows `location`; the selection stays as it is. */
  showLocation(location: BodyLocation): void;
  /** Turns the figure one view forward (+1) or back (−1). */
  rotate(step: 1 | -1): void;
  /** The sites drawn in the current view. */
  visibleLocations(): BodyLocation[];
}

export interface BodyMapCanvasProps {
  /** Every record of the store: they give each spot its recency. */
  records: readonly MedicationRecord[];
  /** The candidate sites, already filtered by route. */
  locations: readonly BodyLocation[];
  /**
   * Called for a tap on a spot and for a press on its button. The canvas does not mark the site
   * itself; the host answers with `selectedLocationId`.
   */
  onLocationTap: (location: BodyLocation) => void;
  bodyModel: BodyModelPreference;
  selectedLocationId?: string | null;
  /**
   * Goes to the spot painter only; which sites are shown and can be tapped does not depend on it.
   */
  mode: BodyMapDisplayMode;
  /** Opens the abdomen close-up; without it the canvas offers no such button. */
  onOpenAbdomenDetail?: () => void;
  /** Told of every turn of the figure, whatever turned it. */
  onAngleChange?: (angle: BodyViewAngle) => void;
  /** The whole canvas's height, in CSS pixels. */
  height: number;
  ref?: Ref<BodyMapCanvasHandle>;
}

/**
 * Typed as a full record, so a view added to `BodyViewAngle` without a caption fails to compile.
 */
const captionNames: Readonly<Record<BodyViewAngle, string>> = {
  front: 'Frente',
  right: 'Lateral direita',
  back: 'Costas',
  left: 'Lateral esquerda',
};

/** The view buttons: the word shown, and the name read, which keeps "Back" apart from leaving. */
const viewButtons: readonly (readonly [label: string, name: string, angle: BodyViewAngle])[] = [
  ['Frente', 'Vista de frente', BodyViewAngle.front],
  ['Lateral', 'Vista lateral', BodyViewAngle.right],
  ['Costas', 'Vista de costas', BodyViewAngle.back],
];

/**
 * Paints one layer when its size or its input asks for it, at `pixelRatio` device pixels per unit
 * so that it stays sharp; answers what the layer now shows.
 */
function paintLayer<T>(
  canvas: HTMLCanvasElement | null,
  size: Size,
  pixelRatio: number,
  last: { input: T; size: Size } | null,
  input: T,
  changed: (previous: T | null, next: T) => boolean,
  paint: (ctx: CanvasRenderingContext2D, size: Size, input: T) => void,
): { input: T; size: Size } | null {
  // Answering `last` says that nothing new was painted, so the next call compares with the same
  // state and tries again.
  if (canvas === null) return last;
  // Compares the objects, not their numbers: a new `Size` with equal values still counts as a
  // resize.
  const resized = last === null || last.size !== size;
  if (!resized && !changed(last.input, input)) return last;
  // Assigning `width` or `height` empties a canvas even when the value stays the same, so it is
  // done only when a full repaint follows.
  if (resized) {
    // A canvas holds whole pixels: 300.3 units at a ratio of 2 are 600.6, which rounds to 601.
    canvas.width = Math.round(size.width * pixelRatio);
    canvas.height = Math.round(size.height * pixelRatio);
  }
  const ctx = canvas.getContext('2d');
  if (ctx === null) return last;
  // Sets the scale outright. With `scale()` the ratio would multiply on each repaint of a canvas
  // that was not resized. From here on `paint` works in CSS pixels.
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  // A canvas that was not resized still holds its previous picture, and nothing here wipes it, so
  // `paint` has to deal with the old pixels.
  paint(ctx, size, input);
  return { input, size };
}

/** The turnable body figure with its recency spots: a site picker or a view of past injections. */
export function BodyMapCanvas({
  records,
  locations,
  onLocationTap,
  bodyModel,
  selectedLocationId = null,
  mode,
  onOpenAbdomenDetail,
  onAngleChange,
  height,
  ref,
}: BodyMapCanvasProps) {
  const locale = useAppLocale();
  const [angle, setAngle] = useState<BodyViewAngle>(BodyViewAngle.front);
  const [enlarged, setEnlarged] = useState(false);
  const sheet = useLoaded(bodyModel, keyedBodySheet);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const figureCanvas = useRef<HTMLCanvasElement>(null);
  const spotCanvas = useRef<HTMLCanvasElement>(null);
  const paintedFigure = useRef<{ input: BodyFigureInput; size: Size } | null>(null);
  const paintedSpots = useRef<{ input: BodyMapPaintInput; size: Size } | null>(null);
  const size = useElementSize(area);
  const pixelRatio = window.devicePixelRatio || 1;
  const now = useMinuteClock();
  const visible = locationsIn(locations, angle);
  const days = siteDays(records, visible, now);

  const turnTo = useCallback(
    (next: BodyViewAngle) => {
      if (next === angle) return;
      setAngle(next);
      onAngleChange?.(next);
    },
    [angle, onAngleChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      showLocation: (location) => turnTo(angleShowing(location)),
      rotate: (step) => turnTo(rotatedAngle(angle, step)),
      visibleLocations: () => locationsIn(locations, angle),
    }),
    [angle, locations, turnTo],
  );

  // Two layers, so that a change of the spots never redraws the figure under them.
  useLayoutEffect(() => {
    if (size.width === 0 || size.height === 0) return;
    const figure: BodyFigureInput = { angle, enlarged, sheet, pixelRatio };
    paintedFigure.current = paintLayer(
      figureCanvas.current,
      size,
      pixelRatio,
      paintedFigure.current,
      figure,
      figureChanged,
      paintBodyFigure,
    );
    const spots: BodyMapPaintInput = {
      sites: visible,
      days,
      selectedLocationId,
      angle,
      enlarged,
      bodyModel,
      mode,
      pixelRatio,
    };
    paintedSpots.current = paintLayer(
      spotCanvas.current,
      size,
      pixelRatio,
      paintedSpots.current,
      spots,
      shouldRepaint,
      paintBodyMap,
    );
  });

  const spots = _spotsForAngle(size, visible, angle, bodyModel, enlarged);
  const pointer = useTurnOrTap(
    (step) => turnTo(rotatedAngle(angle, step)),
    (tap) => {
      const hit = spotAt(spots, tap);
      if (hit !== null) onLocationTap(hit.location);
    },
  );
  const glowRadius = 0.78 * Math.min(size.width, size.height);
  const enlargeLabel = enlarged ? 'Reduzir mapa' : 'Ampliar mapa';
  const text = (source: string) => AppCopy.text(locale, source);

  return (
    <div className="body-map" style={{ height }}>
      <div
        className="body-map__area"
        ref={setArea}
        data-testid="body-map-area"
        style={{
          background: `radial-gradient(circle ${glowRadius}px at center, rgba(13, 86, 96, 0.28), transparent)`,
        }}
        {...pointer}
      >
        <canvas
          className="body-map__canvas body-map__canvas--figure"
          ref={figureCanvas}
          aria-hidden="true"
        />
        <canvas
          className="body-map__canvas body-map__canvas--spots"
          ref={spotCanvas}
          aria-hidden="true"
        />
        <div role="group" aria-label={text('Locais')}>
          {spots.map((spot) => (
            <button
              key={spot.location.id}
              type="button"
              className="body-map__spot"
              style={{ left: spot.x, top: spot.y }}
              aria-pressed={spot.location.id === selectedLocationId}
              onClick={() => onLocationTap(spot.location)}
            >
              <span className="body-map__spot-name">
                {`${text(spot.location.name)} · ${text(spot.location.side)}`}
              </span>
            </button>
          ))}
        </div>
        {/*
          A press on a tool is not the start of a turn. It is stopped on a plain element: the
          toolkit's buttons test a camel-case event property by writing an inline handler, which
          the page's security policy reports.
        */}
        <div className="body-map__tools" onPointerDown={(event) => event.stopPropagation()}>
          <IonButton
            className="body-map__tool body-map__tool--enlarge"
            aria-label={text(enlargeLabel)}
            title={text(enlargeLabel)}
            onClick={() => setEnlarged(!enlarged)}
          >
            <IonIcon
              slot="icon-only"
              icon={enlarged ? contractOutline : expandOutline}
              aria-hidden="true"
            />
          </IonButton>
          {onOpenAbdomenDetail !== undefined && (
            <IonButton
              className="body-map__tool body-map__tool--abdomen"
              aria-label={text('Superzoom do abdômen')}
              title={text('Superzoom do abdômen')}
              onClick={onOpenAbdomenDetail}
            >
              <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
            </IonButton>
          )}
        </div>
      </div>
      <div className="body-map__caption">
        <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        <TextParts parts={['Arraste para girar', ' · ', captionNames[angle]]} />
      </div>
      <div className="body-map__views">
        {viewButtons.map(([label, name, target]) => {
          const current =
            target === BodyViewAngle.right
              ? angle === BodyViewAngle.right || angle === BodyViewAngle.left
              : angle === target;
          return (
            <button
              key={label}
              type="button"
              className={`body-map__view${current ? ' body-map__view--current' : ''}`}
              aria-pressed={current}
              aria-label={text(name)}
              onClick={() => turnTo(target)}
            >
              <Text softWrap={false}>{label}</Text>
            </button>
          );
        })}
      </div>
    </div>
  );
}
