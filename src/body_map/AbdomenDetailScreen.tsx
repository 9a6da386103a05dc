/*
 * Shows the abdomen from the front or a side with a dot per site, and lets the user open, pick or
 * create a site. The screen holds the angle and the box element; the shown sites and their dots
 * are worked out from the angle, the measured box size and the app state on each render. A tap on
 * the box and a click on a dot's button end in the same `onSelect`, which closes the screen with
 * the site in selection mode and opens a detail sheet otherwise. The dots' coordinates serve the
 * painting, the hit test and the buttons alike, so all three must keep to the same box.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { addCircleOutline, body, createOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppScope } from '../app/AppScope';
import { useMinuteClock } from '../app/minuteClock';
import { useListPaddingStyle } from '../app/layout';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { useScreen } from '../app/navigation/useScreen';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { Text } from '../l10n/Text';
import { TextParts } from '../l10n/TextParts';
import type { BodyLocation } from '../models/bodyLocation';
import { BodyViewAngle, type BodyModelPreference, type InjectionRoute } from '../models/enums';
import './abdomenDetail.css';
import {
  abdomenViewNames,
  customAbdomenSiteDefaults,
  rotateAbdomen,
  shownAbdomenSites,
  type AbdomenAngle,
} from './abdomenDetailModel';
import { abdomenDots, dotAt, paintAbdomenOverlay, type AbdomenDot } from './abdomenDetailPainter';
import { AbdomenSpriteCrop } from './AbdomenSpriteCrop';
import { BodyLocationsManagerScreen } from './BodyLocationsManagerScreen';
import type { Size } from './bodyMapGeometry';
import { RecencyLegend } from './Legend';
import { NewBodyLocationScreen } from './NewBodyLocationScreen';
import { fittedContext, useElementSize } from './pictureCanvas';
import { SiteDetailSheet } from './SiteDetailSheet';
import { useBodyMapHeight } from './useBodyMapHeight';
import { useTurnOrTap } from './useTurnOrTap';

export interface AbdomenDetailScreenProps {
  /** A site picker that closes with the tapped or newly created site; otherwise read-only. */
  selectionMode: boolean;
  /** Shows only the sites offering this route; subcutaneous sites when absent. */
  routeFilter?: InjectionRoute | null;
}

/**
 * Gives the order of the buttons. The values are the only ones the segment can report, which is
 * what the cast to `AbdomenAngle` in `onIonChange` relies on.
 */
const segments: readonly (readonly [angle: AbdomenAngle, label: string])[] = [
  [BodyViewAngle.front, 'Frente'],
  [BodyViewAngle.right, 'Dir.'],
  [BodyViewAngle.left, 'Esq.'],
];

/** The abdomen on a large turnable picture with one dot per abdominal site. */
export function AbdomenDetailScreen({
  selectionMode,
  routeFilter = null,
}: AbdomenDetailScreenProps) {
  const state = useAppScope();
  const navigation = useNavigation();
  // The type argument is the result the screen closes with. Only selection mode closes it from
  // here, always with a site.
  const screen = useScreen<BodyLocation>();
  const [angle, setAngle] = useState<AbdomenAngle>(BodyViewAngle.front);
  // Held in state, not in a ref object, because setting it renders again once the element is
  // mounted, and `useElementSize` then receives the element to measure.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const paddingStyle = useListPaddingStyle(16, 24);
  // Keeps the box between 390 and 520 pixels high: a suggested 300 becomes 390, 450 stays, and 700
  // becomes 520.
  const height = Math.min(520, Math.max(390, useBodyMapHeight()));

  const now = useMinuteClock();
  const sites = shownAbdomenSites(state.locations, angle, routeFilter);
  // The positions are in pixels of the measured box, so they have to be worked out again whenever
  // its size changes. The records and the current minute go in too, so the dots do not depend on
  // place alone.
  const dots = abdomenDots(sites, angle, size, state.records, now);

  // The return after closing matters: without it the detail sheet would also open for a site that
  // was just picked.
  const onSelect = (site: BodyLocation) => {
    if (selectionMode) {
      screen.close(site);
      return;
    }
    _showAbdomenLocation(site);
  };

  const _showAbdomenLocation = (site: BodyLocation) => {
    void navigation.sheet(<SiteDetailSheet site={site} records={state.records} sideFirst />);
  };

  // Opens the form with the view, side and route that suit the shown angle and the route filter,
  // and waits for its result.
  const _createCustomAbdomenLocation = async () => {
    const { view, side, route } = customAbdomenSiteDefaults(angle, routeFilter);
    const created = await navigation.push<BodyLocation>(
      <NewBodyLocationScreen
        abdomenMode
        initialView={view}
        initialSide={side}
        initialRoute={route}
      />,
    );
    // The form answers undefined when it is left without a new site. The screen may also have gone
    // while the form was open, and it must not be closed then.
    if (created === undefined || !screen.isShown()) return;
    // Outside selection mode the result needs no handling here, as the dots are drawn from
    // `state.locations`.
    if (selectionMode) screen.close(created);
  };

  const openManager = () => {
    void navigation.push(<BodyLocationsManagerScreen />);
  };

  // The segment sets the angle directly, while a drag goes one step on from the current angle
  // through `rotateAbdomen`. Both write the same state, so the selected segment and the caption
  // follow a drag. `setBox` goes down as the box's ref, and the size measured from that element
  // comes back down as `size`.
  return (
    <>
      <ScreenHeader
        title={selectionMode ? 'Selecionar local no abdômen' : 'Mapa detalhado do abdômen'}
      />
      <IonContent>
        <div className="abdomen-detail" style={paddingStyle}>
          <Text as="p" className="abdomen-detail__intro">
            Visualize com mais precisão os locais informados por você no abdômen e nas laterais.
          </Text>
          <Text as="p" className="abdomen-detail__notice">
            A referência do umbigo é apenas visual. Siga a bula e a orientação do profissional de
            saúde.
          </Text>
          <IonSegment
            className="abdomen-detail__views"
            value={angle}
            onIonChange={(event) => setAngle(event.detail.value as AbdomenAngle)}
          >
            {segments.map(([value, label]) => (
              <IonSegmentButton key={value} value={value} layout="icon-start">
                {value === BodyViewAngle.front && <IonIcon icon={body} aria-hidden="true" />}
                <IonLabel>
                  <Text>{label}</Text>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <AbdomenBox
            boxRef={setBox}
            height={height}
            angle={angle}
            bodyModel={state.bodyModel}
            dots={dots}
            size={size}
            onTurn={(step) => setAngle(rotateAbdomen(angle, step))}
            onSelect={onSelect}
          />
          <div className="body-map__caption">
            <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
            <TextParts
              parts={[
                'Arraste para os lados',
                ' · ',
                selectionMode ? 'toque para selecionar' : 'toque para ver detalhes',
                ' · ',
                abdomenViewNames[angle],
              ]}
            />
          </div>
          <RecencyLegend />
          <IonButton
            expand="block"
            className="abdomen-detail__action"
            onClick={() => void _createCustomAbdomenLocation()}
          >
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            <Text>Cadastrar local personalizado no abdômen</Text>
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            className="abdomen-detail__action"
            onClick={openManager}
          >
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            <Text>Gerenciar locais do corpo</Text>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

interface AbdomenBoxProps {
  /**
   * React calls it with the element on mounting and with null on unmounting, so the screen stops
   * holding an element that is gone.
   */
  boxRef: (element: HTMLDivElement | null) => void;
  height: number;
  angle: AbdomenAngle;
  bodyModel: BodyModelPreference;
  dots: readonly AbdomenDot[];
  /**
   * The measured size, not the requested `height`: it is known only after the box is mounted, so
   * the first render comes without it.
   */
  size: Size;
  /**
   * The sign gives the direction of the turn; which angle follows is the screen's decision.
   */
  onTurn: (step: 1 | -1) => void;
  onSelect: (site: BodyLocation) => void;
}

/** The close-up box: it turns on a horizontal drag and picks the dot under a tap. */
function AbdomenBox({
  boxRef,
  height,
  angle,
  bodyModel,
  dots,
  size,
  onTurn,
  onSelect,
}: AbdomenBoxProps) {
  // The point is tested against the same `dots` that are painted, so it has to be in the box's own
  // pixels. A tap beside every dot gives null and does nothing.
  const pointer = useTurnOrTap(onTurn, (point) => {
    const hit = dotAt(dots, point);
    if (hit !== null) onSelect(hit.site);
  });

  return (
    <div
      className="abdomen-detail__box"
      ref={boxRef}
      style={{ height }}
      data-testid="abdomen-box"
      {...pointer}
    >
      <AbdomenSpriteCrop angle={angle} bodyModel={bodyModel} size={size} />
      <_AbdomenReferenceOverlay angle={angle} dots={dots} size={size} onSelect={onSelect} />
    </div>
  );
}

/**
 * The canvas takes everything but `onSelect`, since it only paints. The buttons need neither angle
 * nor size, because each dot already carries its position.
 */
interface OverlayProps {
  angle: AbdomenAngle;
  dots: readonly AbdomenDot[];
  size: Size;
  onSelect: (site: BodyLocation) => void;
}

/**
 * The navel reference and the dots, painted on one canvas, with a button per dot over it for
 * keyboards and screen readers; pointer taps are the box's.
 */
function _AbdomenReferenceOverlay({ angle, dots, size, onSelect }: OverlayProps) {
  return (
    <>
      <OverlayCanvas angle={angle} dots={dots} size={size} />
      <DotButtons dots={dots} onSelect={onSelect} />
    </>
  );
}

function OverlayCanvas({ angle, dots, size }: Omit<OverlayProps, 'onSelect'>) {
  const locale = useAppLocale();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Falls back to 1 when the browser reports no ratio. It is read on each render and listed among
  // the effect's dependencies, so a new ratio repaints the canvas at the next render, not by
  // itself.
  const pixelRatio = window.devicePixelRatio || 1;
  // Text painted on a canvas does not change with the page, so the translated label is a
  // dependency of the effect below and a change of language paints it again.
  const navelLabel = AppCopy.text(locale, 'Referência do umbigo');

  // A layout effect runs before the browser shows the new render, so the painted dots do not lag a
  // frame behind the buttons placed over them.
  useLayoutEffect(() => {
    const element = canvas.current;
    // Before the box is measured there is no area to paint. The size is a dependency, so the
    // effect runs again once it is known.
    if (element === null || size.width === 0 || size.height === 0) return;
    const ctx = fittedContext(element, size, pixelRatio);
    if (ctx === null) return;
    paintAbdomenOverlay(ctx, size, { angle, dots, navelLabel, pixelRatio });
  }, [angle, dots, navelLabel, pixelRatio, size]);

  // Hidden from screen readers because painted dots have no names there; the buttons beside it
  // carry them.
  return (
    <canvas
      ref={canvas}
      className="abdomen-detail__overlay"
      aria-hidden="true"
      data-testid="abdomen-overlay"
    />
  );
}

/**
 * Places one button at each dot's `x` and `y`, which React writes as pixels from the box's corner.
 * The key is the site's id, so a button keeps its focus when other sites come or go. The name and
 * the side are translated separately and joined with a comma, which tells apart sites that share a
 * name on both sides.
 */
function DotButtons({ dots, onSelect }: Pick<OverlayProps, 'dots' | 'onSelect'>) {
  const locale = useAppLocale();
  const text = (source: string) => AppCopy.text(locale, source);
  return (
    <div role="group" aria-label={text('Locais')}>
      {dots.map((dot) => (
        <button
          key={dot.site.id}
          type="button"
          className="body-map__spot"
          style={{ left: dot.x, top: dot.y }}
          onClick={() => onSelect(dot.site)}
        >
          <span className="body-map__spot-name">{`${text(dot.site.name)}, ${text(dot.site.side)}`}</span>
        </button>
      ))}
    </div>
  );
}
