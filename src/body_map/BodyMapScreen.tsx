/*
 * Surrounds BodyMapCanvas with the body map page, which works in one of two modes set by
 * `selectionMode`. Records, sites and the body model come from the app scope; a tap on the map, a
 * site from the abdomen close-up and the recent injections all end in the handlers here. In
 * selection mode a chosen site closes the screen as its result, while in history mode it becomes
 * `selectedLocationId`, which flows back down to the canvas. Turning the figure goes through the
 * canvas handle instead. Code that resumes after a wait checks that the screen is still shown
 * before acting on it.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark, female, male, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../app/AppScope';
import { card, useListPaddingStyle } from '../app/layout';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { SheetFrame } from '../app/navigation/SheetFrame';
import { useScreen } from '../app/navigation/useScreen';
import { Text } from '../l10n/Text';
import type { BodyLocation } from '../models/bodyLocation';
import {
  BodyMapDisplayMode,
  BodyModelPreference,
  bodyModelPreferences,
  type InjectionRoute,
} from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { AbdomenDetailScreen } from './AbdomenDetailScreen';
import { BodyLocationsManagerScreen } from './BodyLocationsManagerScreen';
import { BodyMapCanvas, type BodyMapCanvasHandle } from './BodyMapCanvas';
import {
  bodyMapCounters,
  bodyModelLabel,
  newestInjections,
  sitesForRoute,
} from './bodyMapScreenModel';
import { RecencyLegend } from './Legend';
import { RecentApplicationsCard } from './RecentApplicationsCard';
import { SiteDetailSheet } from './SiteDetailSheet';
import { useBodyMapHeight } from './useBodyMapHeight';

/**
 * `onViewHistory` is required in both modes, because the history button at the foot of the page is
 * drawn in both.
 */
export interface BodyMapScreenProps {
  /** A site picker that closes with the tapped site; otherwise a view of past injections. */
  selectionMode: boolean;
  /** Offers only the sites of this route. */
  routeFilter?: InjectionRoute | null;
  /** A site to select and turn to on opening. */
  initialLocationId?: string | null;
  /** Opens the history of injections, from the recent injections and the history button. */
  onViewHistory: () => void;
}

/**
 * Indexed by the stored preference, both in the sheet and on the button that opens it, so a
 * further preference value needs an entry here too.
 */
const modelIcons = { feminine: female, masculine: male } as const;
const modelChoices: Readonly<Record<BodyModelPreference, string>> = {
  feminine: 'Modelo feminino',
  masculine: 'Modelo masculino',
};

/**
 * Answers by closing itself with the tapped model. The current model stays tappable and is
 * answered like the other, so the caller then stores the same value again.
 */
function BodyModelSheet({ current }: { current: BodyModelPreference }) {
  // This type argument must agree with the one given to `navigation.sheet` in `chooseBodyModel`,
  // since the JSX element does not carry it between them.
  const screen = useScreen<BodyModelPreference>();
  return (
    <SheetFrame title="Modelo corporal do mapa">
      <Text as="p" className="body-map-screen__sheet-note">
        A troca é apenas visual e não altera seu histórico de aplicações.
      </Text>
      <IonList lines="none">
        {bodyModelPreferences.map((model) => (
          <IonItem key={model} button detail={false} onClick={() => screen.close(model)}>
            <IonIcon slot="start" icon={modelIcons[model]} aria-hidden="true" />
            <IonLabel>
              <Text>{modelChoices[model]}</Text>
            </IonLabel>
            {model === current && (
              <IonIcon
                slot="end"
                icon={checkmark}
                aria-label="✓"
                className="body-map-screen__check"
              />
            )}
          </IonItem>
        ))}
      </IonList>
    </SheetFrame>
  );
}

/** The body map around the canvas: a site picker, or past injections with their counters. */
export function BodyMapScreen({
  selectionMode,
  routeFilter = null,
  initialLocationId = null,
  onViewHistory,
}: BodyMapScreenProps) {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen<BodyLocation>();
  // The prop only seeds this state: a later change of `initialLocationId` turns the figure through
  // the effect below but does not replace the selection.
  const [selectedLocationId, setSelectedLocationId] = useState(initialLocationId);
  // Null until the canvas is mounted, hence the optional calls on it.
  const canvas = useRef<BodyMapCanvasHandle>(null);
  const paddingStyle = useListPaddingStyle(20, 20);
  const height = useBodyMapHeight();

  const records = state.records;
  const recent = newestInjections(records);
  // Counted from the whole record list, so `routeFilter` narrows the sites on the map but not what
  // is handed over here.
  const counters = bodyMapCounters(records);
  // The canvas uses the mode for painting its spots; what a tap does is decided here, in
  // `onLocationTap`.
  const mode = selectionMode ? BodyMapDisplayMode.selection : BodyMapDisplayMode.history;

  // Turns the figure to the opening site, as the canvas itself starts at the front view. The site
  // is looked up among all locations, and an id that is not found leaves the view alone.
  useEffect(() => {
    if (initialLocationId === null) return;
    const frame = requestAnimationFrame(() => {
      const site = state.locations.find((item) => item.id === initialLocationId);
      if (site !== undefined) canvas.current?.showLocation(site);
    });
    // Drops a turn still waiting for its frame when the screen goes away or the effect runs again,
    // so an outdated id cannot turn the figure.
    return () => cancelAnimationFrame(frame);
  }, [initialLocationId, state]);

  // Reached both from a tap that hits a painted spot and from the spot's own button in the canvas.
  const onLocationTap = (site: BodyLocation) => {
    if (selectionMode) {
      screen.close(site);
      // Without this return a picker would go on to open a detail sheet after closing.
      return;
    }
    // Selected before the sheet opens, so the spot is already marked behind it.
    setSelectedLocationId(site.id);
    void navigation.sheet(<SiteDetailSheet site={site} records={state.records} />);
  };

  // The close-up gets the same mode and route filter as this screen, and answers with a site or
  // with nothing.
  const openAbdomenDetail = async () => {
    const site = await navigation.push<BodyLocation>(
      <AbdomenDetailScreen selectionMode={selectionMode} routeFilter={routeFilter} />,
    );
    if (site === undefined || !screen.isShown()) return;
    // One pick in the close-up also ends the picker. In history mode the site is only selected: no
    // sheet opens and the figure does not turn.
    if (selectionMode) screen.close(site);
    else setSelectedLocationId(site.id);
  };

  // Unlike a tap on the map, this also turns the figure, since the record's site may lie on a view
  // that is not showing. A null site changes nothing.
  const onOpenRecord = (_record: MedicationRecord, site: BodyLocation | null) => {
    if (site === null) return;
    setSelectedLocationId(site.id);
    canvas.current?.showLocation(site);
  };

  const chooseBodyModel = async () => {
    const choice = await navigation.sheet<BodyModelPreference>(
      <BodyModelSheet current={state.bodyModel} />,
    );
    // A sheet left without a choice gives undefined, and then nothing is written.
    if (choice === undefined || !screen.isShown()) return;
    try {
      await state.setBodyModel(choice);
    } catch {
      // A rejected write ends here as a message, which is skipped once the screen is no longer
      // shown.
      if (screen.isShown()) navigation.toast('Não foi possível salvar o registro.');
    }
  };

  // The recent injections appear only in history mode and when there are some, while the counters
  // depend on the number of injections alone and so can also show in the picker.
  return (
    <>
      <ScreenHeader title="Mapa corporal" />
      <IonContent>
        <div className="body-map-screen" style={paddingStyle}>
          <div className="body-map-screen__header">
            <Text as="h2" className="body-map-screen__heading" maxLines={2}>
              Frente e costas
            </Text>
            <IonButton fill="outline" className="body-map-screen__model" onClick={chooseBodyModel}>
              <IonIcon slot="start" icon={modelIcons[state.bodyModel]} aria-hidden="true" />
              <Text>{bodyModelLabel(state.bodyModel)}</Text>
            </IonButton>
          </div>
          <Text as="p" className="body-map-screen__notice">
            As cores mostram seu histórico informado; não são recomendação de aplicação.
          </Text>
          <BodyMapCanvas
            ref={canvas}
            records={records}
            locations={sitesForRoute(state.locations, routeFilter)}
            bodyModel={state.bodyModel}
            selectedLocationId={selectedLocationId}
            mode={mode}
            height={height}
            onLocationTap={onLocationTap}
            onOpenAbdomenDetail={() => void openAbdomenDetail()}
          />
          {!selectionMode && recent.length > 0 && (
            <RecentApplicationsCard
              records={recent}
              allRecords={records}
              medications={state.medications}
              locations={state.locations}
              title="Últimas aplicações"
              compact={false}
              onOpenLocation={onOpenRecord}
              onViewHistory={onViewHistory}
            />
          )}
          {counters.injections > 0 && (
            <div className="body-map-screen__counters">
              {card(<Counter value={counters.injections} label="Aplicações" />)}
              {card(<Counter value={counters.locationsUsed} label="Locais usados" />)}
              {card(<Counter value={counters.lastSevenDays} label="Últimos 7 dias" centred />)}
            </div>
          )}
          <RecencyLegend />
          <Text as="p" className="body-map-screen__note">
            O halo de calor fica mais intenso nos locais usados recentemente e diminui com o passar
            dos dias. Consulte também a legenda e a data do registro.
          </Text>
          <IonButton expand="block" className="body-map-screen__history" onClick={onViewHistory}>
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            <Text>Histórico de aplicações</Text>
          </IonButton>
          <IonButton
            fill="outline"
            onClick={() => void navigation.push(<BodyLocationsManagerScreen />)}
          >
            <Text>Gerenciar locais do corpo</Text>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * `centred` changes nothing but the class name.
 */
function Counter({ value, label, centred }: { value: number; label: string; centred?: boolean }) {
  return (
    <div
      className={`body-map-screen__counter${centred ? ' body-map-screen__counter--centred' : ''}`}
    >
      <strong className="body-map-screen__count">{value}</strong>
      <Text>{label}</Text>
    </div>
  );
}
