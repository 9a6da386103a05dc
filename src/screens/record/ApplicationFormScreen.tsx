/*
 * Shows the form for one injection and hands the chosen site and optional texts to `logInjection`.
 * The selected site is the central state: it enables saving, and it decides whether leaving needs
 * a confirmation. Taps on the map and the result of the abdomen screen both go through `select`,
 * while the recent applications card only highlights a site. Refs hold what asynchronous callbacks
 * must read at its latest value, and work that continues after an await checks that the screen is
 * still shown before touching it.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { checkmarkCircle, handLeftOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useListPaddingStyle } from '../../app/layout';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { AbdomenDetailScreen } from '../../body_map/AbdomenDetailScreen';
import { BodyLocationsManagerScreen } from '../../body_map/BodyLocationsManagerScreen';
import { BodyMapCanvas, type BodyMapCanvasHandle } from '../../body_map/BodyMapCanvas';
import { RecentApplicationsCard } from '../../body_map/RecentApplicationsCard';
import { useBodyMapHeight } from '../../body_map/useBodyMapHeight';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import type { BodyLocation } from '../../models/bodyLocation';
import { BodyMapDisplayMode } from '../../models/enums';
import type { Medication } from '../../models/medication';
import { doseText } from '../../reminders/doseSchedule';
import { ApplicationHistoryScreen } from '../history/ApplicationHistoryScreen';
import { doseMessages, useDoseContext } from '../doseLogging';
import { logInjection, type ApplicationTexts } from './applicationLogging';
import {
  applicationInstruction,
  recentInjectionsOf,
  sitesForRoute,
  siteViewSide,
} from './recordTexts';
import './record.css';

/**
 * Each key names a property of `texts`, and the inputs appear in this order. A new field also
 * needs an entry in the initial state.
 */
const optionalFields: readonly (readonly [field: keyof ApplicationTexts, label: string])[] = [
  ['lot', 'Lote (opcional)'],
  ['expiry', 'Validade (opcional)'],
  ['note', 'Observação (opcional)'],
];

/** Logs an injection of `medication` taken now, with the site tapped on the body figure. */
export function ApplicationFormScreen({ medication }: { medication: Medication }) {
  const context = useDoseContext();
  const { state, navigation } = context;
  const screen = useScreen();
  const paddingStyle = useListPaddingStyle();
  const mapHeight = useBodyMapHeight();
  // The chosen site, the only one that can be saved. It is kept as a whole location because its
  // name and side are shown below the map.
  const [selectedLocation, setSelectedLocation] = useState<BodyLocation | null>(null);
  // A site pointed out on the map without being chosen. The map prefers the selected id, so this
  // one shows only while nothing is selected.
  const [highlightedLocationId, setHighlightedLocationId] = useState<string | null>(null);
  const [texts, setTexts] = useState<ApplicationTexts>({
    lot: '',
    expiry: '',
    note: '',
  });
  // Remembers a confirmed exit, so a further call to the guard does not ask the same question
  // again.
  const leaveConfirmed = useRef(false);
  // Mirrors whether a site is selected. The guard stays registered across selections and would
  // otherwise keep reading the value from the render that registered it.
  const hasSite = useRef(false);
  const canvas = useRef<BodyMapCanvasHandle>(null);
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees it.
  const saving = useRef(false);
  // Only the map is limited to the sites for this route; the recent applications card receives the
  // full list of locations.
  const sites = sitesForRoute(state.locations, medication.injectionRoute);
  const recent = recentInjectionsOf(state.records, medication);

  // Also runs when the selection falls back to null, as after its site is deleted, so leaving asks
  // again from then on.
  useEffect(() => {
    hasSite.current = selectedLocation !== null;
  }, [selectedLocation]);

  // Leaving before a site is chosen asks first, whether by the header, the phone or the browser.
  useEffect(() => {
    // Answering true lets the screen go, false keeps it. After a successful save the selection is
    // still set, so the guard agrees without an alert.
    screen.setGuard(async () => {
      if (hasSite.current || leaveConfirmed.current) return true;
      const leave = await navigation.alert({
        header: 'Sair sem informar o local?',
        message:
          'Você está concluindo o registro da aplicação sem informar o local aplicado. Deseja realmente sair?',
        buttons: [
          { text: 'Continuar registrando', value: false, cancel: true },
          { text: 'Sair sem informar', value: true },
        ],
      });
      // Only an explicit true leaves; an alert that ends with false or no value keeps the user on
      // the form.
      if (leave !== true) return false;
      leaveConfirmed.current = true;
      return true;
    });
    // Withdraws the guard on unmount and before the effect registers a new one, so no outdated
    // guard stays behind.
    return () => screen.setGuard(null);
  }, [screen, navigation]);

  // The highlight is cleared too, otherwise an old one would reappear on the map if the selection
  // were later reset to null.
  const select = (location: BodyLocation): void => {
    setSelectedLocation(location);
    setHighlightedLocationId(null);
  };

  const openAbdomenDetail = async (): Promise<void> => {
    // The pushed screen resolves with the picked site, or with undefined when it ends without one;
    // in that case the earlier selection stays.
    const location = await navigation.push<BodyLocation>(
      <AbdomenDetailScreen selectionMode routeFilter={medication.injectionRoute} />,
    );
    if (location === undefined || !screen.isShown()) return;
    select(location);
  };

  // Leaves the selection alone, so looking at where an earlier dose went never changes what will
  // be saved. A record without a known location has nothing to point at.
  const locate = (location: BodyLocation | null): void => {
    if (location === null) return;
    setHighlightedLocationId(location.id);
    canvas.current?.showLocation(location);
  };

  // A site deleted in the manager can no longer be chosen; an edited one shows its new name.
  const manageLocations = async (): Promise<void> => {
    await navigation.push(<BodyLocationsManagerScreen />);
    if (!screen.isShown()) return;
    // The updater form works on the selection as it stands after the manager closes. The match is
    // by id, so a renamed site is still found, and one no longer listed becomes null, which
    // disables saving.
    setSelectedLocation((current) =>
      current === null ? null : (state.locations.find((item) => item.id === current.id) ?? null),
    );
  };

  const save = async (): Promise<void> => {
    // The button is already disabled without a site; the check also narrows the type for
    // `logInjection` and turns away a second tap during a save.
    if (selectedLocation === null || saving.current) return;
    saving.current = true;
    try {
      // An undone or unanswered log keeps the form as it was, to be saved again.
      const outcome = await logInjection(context, medication, selectedLocation, texts);
      if (outcome !== 'logged' || !screen.isShown()) return;
      screen.close();
    } catch {
      // Without this catch a failed save would pass silently, since the button discards the
      // promise. The form stays open with its entries.
      if (screen.isShown()) navigation.toast(doseMessages.saveFailed);
    } finally {
      // Runs on success, early return and failure alike; otherwise one undone or failed log would
      // block every later attempt.
      saving.current = false;
    }
  };

  // With no selection the map loses its chosen style, the card shows the prompt and the save
  // button is disabled; picking a site switches all three in the same render.
  return (
    <>
      <ScreenHeader title="Registrar aplicação" />
      <IonContent>
        <div className="application-form" style={paddingStyle}>
          <Text as="h2" className="application-form__routine">
            {doseText(medication)}
          </Text>
          <Text as="p" className="application-form__instruction">
            {applicationInstruction(medication.injectionRoute)}
          </Text>
          <Text as="p" className="application-form__notice">
            O mapa registra sua informação e não recomenda regiões de aplicação. Siga a bula e a
            orientação do profissional de saúde.
          </Text>
          <div
            className={
              selectedLocation === null
                ? 'application-form__map'
                : 'application-form__map application-form__map--chosen'
            }
          >
            <BodyMapCanvas
              ref={canvas}
              records={state.records}
              locations={sites}
              bodyModel={state.bodyModel}
              selectedLocationId={selectedLocation?.id ?? highlightedLocationId}
              mode={BodyMapDisplayMode.selection}
              onLocationTap={select}
              onOpenAbdomenDetail={() => void openAbdomenDetail()}
              height={mapHeight}
            />
          </div>
          {recent.length > 0 && (
            <RecentApplicationsCard
              records={recent}
              allRecords={state.records}
              medications={state.medications}
              locations={state.locations}
              title="Últimas aplicações deste medicamento"
              compact
              onOpenLocation={(_record, location) => locate(location)}
              onViewHistory={() => void navigation.push(<ApplicationHistoryScreen />)}
            />
          )}
          <IonButton fill="outline" onClick={() => void manageLocations()}>
            <Text>Gerenciar locais do corpo</Text>
          </IonButton>
          <div className="application-form__choice app-card">
            <IonIcon
              className="application-form__choice-icon"
              icon={selectedLocation === null ? handLeftOutline : checkmarkCircle}
              aria-hidden="true"
            />
            <div>
              <Text as="p" className="application-form__choice-title">
                {selectedLocation?.name ?? 'Nenhum local selecionado'}
              </Text>
              <Text as="p" className="application-form__choice-detail">
                {selectedLocation === null
                  ? 'Escolha um ponto no mapa para continuar'
                  : siteViewSide(selectedLocation)}
              </Text>
            </div>
          </div>
          {optionalFields.map(([field, label]) => (
            <IonInput
              key={field}
              className="form-field"
              fill="solid"
              label={AppCopy.raw(label)}
              labelPlacement="floating"
              value={texts[field]}
              onIonInput={(event) =>
                setTexts((current) => ({ ...current, [field]: event.detail.value ?? '' }))
              }
            />
          ))}
          <IonButton
            expand="block"
            className="application-form__save"
            disabled={selectedLocation === null}
            onClick={() => void save()}
          >
            <Text>Salvar aplicação</Text>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
