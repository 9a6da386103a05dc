/*
 * Shows the form that creates a routine or edits an existing one, and saves it. The form's data
 * lives in a single `values` object; helpers from `routineForm` derive labels, ranges and problems
 * from it at each render, and the handlers replace it with an updated copy. Saving checks the
 * values, stores the routine, re-arms the reminders and then leaves the screen, in that order.
 * Refs carry what must be current outside a render: the latest values for the leave guard, the
 * running save, and a routine already stored by an attempt that failed later.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  checkmarkCircleOutline,
  createOutline,
  locationOutline,
  notificationsOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BodyLocationsManagerScreen } from '../../body_map/BodyLocationsManagerScreen';
import { BodyMapScreen } from '../../body_map/BodyMapScreen';
import type { BodyLocation } from '../../models/bodyLocation';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { clock } from '../../models/clock';
import { MedicationKind, RoutineStartMode, type InjectionRoute } from '../../models/enums';
import { newRecordId } from '../../models/ids';
import type { Medication } from '../../models/medication';
import { MedicationRecord, RecordStatus } from '../../models/medicationRecord';
import { fullDate, fullDateTime } from '../../l10n/dateTexts';
import { medicationIntervalLabel } from '../doseTexts';
import { ApplicationHistoryScreen } from '../history/ApplicationHistoryScreen';
import { rearmReminders, remindersNotUpdated, useDoseContext } from '../doseLogging';
import { ChoiceGroup } from './ChoiceGroup';
import {
  baseTimeLabel,
  baseTimePickerStart,
  baseTimeRange,
  customInterval,
  customIntervalProblem,
  endDateRange,
  endOfPickedDay,
  initialRoutineForm,
  intervalChoices,
  kindChoices,
  routeChoices,
  routineFormChanged,
  routineFormTitle,
  routineFromForm,
  routinePreviewLines,
  routineSaveProblem,
  selectedIntervalMinutes,
  showsSiteCard,
  unitChoices,
  withInterval,
  withKind,
  withStartMode,
  type IntervalUnit,
  type RoutineFormValues,
} from './routineForm';
import './routines.css';

/**
 * The two ways a new routine can start, offered only while creating. The choice also decides what
 * `store` writes: `alreadyTaken` adds a taken record at the base time, `scheduleNext` stores the
 * routine alone.
 */
const startModeChoices = [
  {
    value: RoutineStartMode.scheduleNext,
    label: 'Programar a próxima dose',
    description: 'Para quando você ainda não tomou e quer receber o primeiro lembrete.',
  },
  {
    value: RoutineStartMode.alreadyTaken,
    label: 'Registrar uma dose que já tomei',
    description: 'O horário informado será salvo e servirá de base para calcular a próxima dose.',
  },
] as const;

/** The preview of the first doses of a routine being created, recomputed at every change. */
function _RoutineSchedulePreview(props: {
  startMode: RoutineStartMode;
  baseTime: RoutineFormValues['baseTime'];
  intervalMinutes: number;
}) {
  // The clock is read during the render, so the preview follows changes to the form rather than
  // ticking by itself. Each line also serves as its React key below, so the texts must differ from
  // one another.
  const lines = routinePreviewLines(
    props.startMode,
    props.baseTime,
    props.intervalMinutes,
    clock.now(),
  );
  return (
    <section className="routine-preview" aria-labelledby="routine-preview-heading">
      <div className="routine-preview__heading">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <Text as="h2" id="routine-preview-heading">
          Prévia da rotina
        </Text>
      </div>
      {lines.map((line) => (
        <Text key={line} as="p" className="routine-preview__line">
          {line}
        </Text>
      ))}
    </section>
  );
}

/**
 * Creates or edits a routine; in first-run mode its save also ends the onboarding and leaves the
 * user on the main shell.
 */
export function MedicationFormScreen({
  firstRun,
  medication,
}: {
  firstRun: boolean;
  /**
   * Null means a new routine is being created; otherwise this is the routine being edited.
   */
  medication: Medication | null;
}) {
  const context = useDoseContext();
  const { state } = context;
  const navigation = useNavigation();
  const screen = useScreen<Medication>();
  const creating = medication === null;
  // The lazy initialiser runs once, so `opened` stays the untouched starting point that the leave
  // guard compares with. Computing it at each render would read a later clock and could make an
  // untouched form look changed.
  const [opened] = useState(() => initialRoutineForm(medication, clock.now()));
  const [values, setValues] = useState(opened);
  // Drives the disabled button and its spinner; `savingNow` is what actually blocks a second save.
  const [saving, setSaving] = useState(false);
  // A state update is visible only after the next render, so two quick submits could both still
  // read `saving` as false. The ref changes at once and stops the second one.
  const savingNow = useRef(false);
  // A routine stored by an attempt whose later steps failed: a retry finishes that one.
  const storedRoutine = useRef<Medication | null>(null);
  // The guard below is registered once rather than at each keystroke, so its closure would keep
  // the values of an old render. It reads this ref instead.
  const latestValues = useRef(values);
  const paddingStyle = useListPaddingStyle(16, 32);

  useEffect(() => {
    latestValues.current = values;
  }, [values]);

  // Leaving with something typed asks first, whether by the header, the phone or the browser.
  useEffect(() => {
    // The guard resolves to true when the screen may be left. An untouched form leaves without a
    // question.
    screen.setGuard(async () => {
      // Once a save attempt has stored the routine there is nothing to ask. `save` sets this ref
      // before it closes the screen, so from then on the guard lets the user go.
      if (storedRoutine.current !== null) return true;
      if (!routineFormChanged(opened, latestValues.current)) return true;
      const leave = await navigation.alert({
        header: 'Sair sem salvar?',
        message: 'O que você preencheu nesta rotina será perdido.',
        buttons: [
          { text: 'Continuar editando', value: false, cancel: true },
          { text: 'Sair sem salvar', value: true, destructive: true },
        ],
      });
      // Leaving takes the explicit answer: false, or a dialog that ends without a value, keeps the
      // form open.
      return leave === true;
    });
    return () => screen.setGuard(null);
  }, [screen, navigation, opened]);

  const intervalMinutes = selectedIntervalMinutes(values);
  const intervalProblem = customIntervalProblem(values);
  const base = baseTimeLabel(creating, values.startMode);
  const showsSite = showsSiteCard(creating, values);
  // Merges into the current values and not those of the render that created the handler. The
  // pickers answer long after they were opened, and spreading an old `values` would undo whatever
  // changed meanwhile. Kind, interval and start mode go through their own `with…` helpers instead.
  const change = (changes: Partial<RoutineFormValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  const pickBaseTime = async (): Promise<void> => {
    // The range is worked out when the picker opens, because it depends on the start mode and on
    // the present time; its lower bound also helps to choose where the picker starts.
    const range = baseTimeRange(creating, values.startMode, clock.now());
    const initial = baseTimePickerStart(values.baseTime, intervalMinutes, range.min);
    const picked = await navigation.pickDateTime({ initial, ...range });
    // The screen may have gone while the picker was open, and undefined means that nothing was
    // picked; in both cases the form stays as it was. The other pickers follow the same rule.
    if (!screen.isShown() || picked === undefined) return;
    change({ baseTime: picked });
  };

  // The form keeps only the site's id and looks the site up at each render. With no match, because
  // none is chosen or it no longer exists, `site` is undefined and the card shows its prompt
  // again.
  const site = state.locations.find((location) => location.id === values.siteId);
  const pickSite = async (): Promise<void> => {
    // The map is limited to the routine's current route and starts at the site already chosen. The
    // promise settles when the map screen is left, with the location if one was selected.
    const picked = await navigation.push<BodyLocation>(
      <BodyMapScreen
        selectionMode
        routeFilter={values.route}
        initialLocationId={values.siteId}
        onViewHistory={() => void navigation.push(<ApplicationHistoryScreen />)}
      />,
    );
    if (!screen.isShown() || picked === undefined) return;
    change({ siteId: picked.id });
  };

  const manageLocations = async (): Promise<void> => {
    await navigation.push(<BodyLocationsManagerScreen />);
    if (!screen.isShown()) return;
    // The chosen site may have been deleted in the manager, and a routine saved afterwards must
    // not point to it. Returning `current` itself when the site still exists leaves the state
    // untouched and so causes no needless update.
    setValues((current) =>
      current.siteId === null || state.locations.some((location) => location.id === current.siteId)
        ? current
        : { ...current, siteId: null },
    );
  };

  const switchEndDate = async (): Promise<void> => {
    // Switching off clears the date at once. Switching on first asks for a day, and since the
    // switch is drawn from `endDate`, it stays off if the picker is cancelled.
    if (values.endDate !== null) {
      change({ endDate: null });
      return;
    }
    const day = await navigation.pickDate(endDateRange(values.baseTime));
    if (!screen.isShown() || day === undefined) return;
    change({ endDate: endOfPickedDay(day) });
  };

  const store = async (routine: Medication): Promise<void> => {
    // An edit is an update, and so is the retry of a creation whose routine was already stored.
    // Creating again on a retry would add the routine a second time, and with `alreadyTaken` its
    // first dose as well.
    if (!creating || storedRoutine.current !== null) {
      await state.updateMedication(routine);
    } else if (values.startMode === RoutineStartMode.alreadyTaken) {
      // Taken and scheduled times are both the base time, so the dose counts as taken exactly when
      // it was due. A site is recorded for injections alone; a `siteId` left in the form is
      // ignored for other kinds.
      const record = new MedicationRecord({
        id: newRecordId(),
        medicationId: routine.id,
        takenAt: values.baseTime,
        scheduledAt: values.baseTime,
        kind: routine.kind,
        locationId: routine.kind === MedicationKind.injection ? values.siteId : null,
        note: '',
        lot: '',
        expiry: '',
        status: RecordStatus.taken,
      });
      await state.addMedicationWithInitialRecord(routine, record);
    } else {
      await state.addMedication(routine);
    }
  };

  const save = async (): Promise<void> => {
    if (savingNow.current) return;
    // The check runs at the moment of submitting, with a fresh clock, as the form may have been
    // open for a while. It comes before the saving flags are set, so a refused form can be
    // submitted again at once.
    const problem = routineSaveProblem(values, creating, clock.now());
    if (problem !== null) {
      navigation.toast(problem);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // A routine stored by an earlier attempt takes precedence over the `medication` prop. When
      // creating, that prop is null, and the retry would otherwise be built as yet another new
      // routine.
      const routine = routineFromForm(values, storedRoutine.current ?? medication, newRecordId);
      await store(routine);
      // Set only after `store` has succeeded. If storing fails, the ref keeps its former value and
      // a new routine is tried as a creation again; if a later step fails, the next attempt
      // becomes an update.
      storedRoutine.current = routine;
      // A false result does not undo the save: the routine stays stored, the screen is left as
      // usual, and the toast below tells the user that the reminders were not updated.
      const rearmed = await rearmReminders(context);
      if (firstRun) {
        // The onboarding ends only once the routine is stored. If this step throws, the form stays
        // open and a retry updates the stored routine before trying to finish the onboarding
        // again.
        await state.completeOnboarding();
        if (screen.isShown()) await navigation.replaceAll();
      } else {
        // Hands the saved routine to whoever pushed this screen and awaits its result.
        screen.close(routine);
      }
      if (!rearmed) navigation.toast(remindersNotUpdated.routine);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível criar a rotina. Tente novamente.');
    } finally {
      // The form is unlocked only if it is still shown, which is the case after a failure. On a
      // screen that has gone the ref stays true, so a late submit starts no second save.
      if (screen.isShown()) {
        savingNow.current = false;
        setSaving(false);
      }
    }
  };

  // Some fields depend on others. Changing the route clears the chosen site, because the map
  // offers sites by route. The number and unit fields appear only for a custom interval, and the
  // start mode and preview only for a new routine. While saving, the spinner replaces the button's
  // text, so the `aria-label` keeps its name for screen readers.
  return (
    <>
      <ScreenHeader title={routineFormTitle(firstRun, !creating)} />
      <IonContent>
        <form
          className="routine-form"
          style={paddingStyle}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void save();
          }}
        >
          <ChoiceGroup
            label="Tipo"
            choices={kindChoices.map(({ label, kind }) => ({ label, value: kind }))}
            selected={values.kind}
            onSelect={(kind) => setValues((current) => withKind(current, kind))}
          />
          {values.kind === MedicationKind.injection && (
            <>
              <ChoiceGroup<InjectionRoute>
                label="Via da aplicação"
                choices={routeChoices.map(({ label, route }) => ({ label, value: route }))}
                selected={values.route}
                onSelect={(route) => change({ route, siteId: null })}
              />
              <Text as="p" className="form-note">
                Os locais exibidos no mapa serão filtrados pela via informada. Siga a bula e a
                orientação do profissional de saúde.
              </Text>
            </>
          )}
          <IonInput
            className="form-field"
            fill="solid"
            label={AppCopy.raw('Nome')}
            labelPlacement="floating"
            value={values.name}
            onIonInput={(event) => change({ name: event.detail.value ?? '' })}
          />
          <IonInput
            className="form-field"
            fill="solid"
            label={AppCopy.raw('Dose')}
            labelPlacement="floating"
            value={values.dose}
            onIonInput={(event) => change({ dose: event.detail.value ?? '' })}
          />
          <ChoiceGroup
            label="Repetir a cada"
            choices={intervalChoices.map(({ label, minutes }) => ({ label, value: minutes }))}
            selected={values.interval}
            onSelect={(interval) => setValues((current) => withInterval(current, { interval }))}
          />
          {values.interval === customInterval && (
            <div className="custom-interval">
              <IonInput
                className={
                  intervalProblem === null
                    ? 'form-field custom-interval__number'
                    : 'form-field custom-interval__number ion-invalid ion-touched'
                }
                fill="solid"
                label={AppCopy.raw('Intervalo')}
                labelPlacement="floating"
                inputmode="numeric"
                pattern="[0-9]*"
                enterkeyhint="done"
                errorText={intervalProblem === null ? undefined : AppCopy.raw(intervalProblem)}
                value={values.customNumber}
                onIonInput={(event) =>
                  setValues((current) =>
                    withInterval(current, { customNumber: event.detail.value ?? '' }),
                  )
                }
              />
              <ChoiceGroup<IntervalUnit>
                label="Unidade"
                choices={unitChoices.map(({ label, unit }) => ({ label, value: unit }))}
                selected={values.customUnit}
                onSelect={(customUnit) =>
                  setValues((current) => withInterval(current, { customUnit }))
                }
              />
            </div>
          )}
          {values.keptMinutes !== null && (
            <p className="form-note">
              <Text>O intervalo salvo é mantido enquanto você não alterá-lo:</Text>{' '}
              <Text>{medicationIntervalLabel({ intervalMinutes: values.keptMinutes })}</Text>
            </p>
          )}
          {creating && (
            <ChoiceGroup
              label="Como deseja iniciar esta rotina?"
              cards
              choices={startModeChoices}
              selected={values.startMode}
              onSelect={(mode) => setValues((current) => withStartMode(current, mode, clock.now()))}
            />
          )}
          <button type="button" className="form-row" onClick={() => void pickBaseTime()}>
            <IonIcon
              className="form-row__icon"
              icon={base.taken ? checkmarkCircleOutline : timeOutline}
              aria-hidden="true"
            />
            <span className="form-row__texts">
              <Text className="form-row__label">{base.label}</Text>
              <Text className="form-row__value">{fullDateTime(values.baseTime)}</Text>
            </span>
            <IonIcon className="form-row__end" icon={createOutline} aria-hidden="true" />
          </button>
          {showsSite && (
            <div className="site-card">
              <button type="button" className="form-row" onClick={() => void pickSite()}>
                <IonIcon
                  className="form-row__icon"
                  icon={site === undefined ? locationOutline : checkmarkCircleOutline}
                  aria-hidden="true"
                />
                <span className="form-row__texts">
                  <Text className="form-row__label">
                    {site?.name ?? 'Onde a aplicação foi realizada?'}
                  </Text>
                  <Text className="form-row__value">
                    {site === undefined
                      ? 'Selecione o local no mapa corporal'
                      : `${site.view} · ${site.side}`}
                  </Text>
                </span>
              </button>
              <IonButton fill="outline" onClick={() => void manageLocations()}>
                <Text>Gerenciar locais do corpo</Text>
              </IonButton>
            </div>
          )}
          {creating && (
            <_RoutineSchedulePreview
              startMode={values.startMode}
              baseTime={values.baseTime}
              intervalMinutes={intervalMinutes}
            />
          )}
          <button
            type="button"
            role="switch"
            aria-checked={values.endDate !== null}
            className="form-row end-date"
            onClick={() => void switchEndDate()}
          >
            <span className="form-row__texts">
              <Text className="form-row__label">Definir término do tratamento</Text>
              <Text className="form-row__value">
                {values.endDate === null
                  ? 'Sem data de término'
                  : `Até ${fullDate(values.endDate)}`}
              </Text>
            </span>
            <span className="switch-track" aria-hidden="true">
              <span className="switch-thumb" />
            </span>
          </button>
          <p className="form-info">
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
            <Text>Avisar 20 minutos antes e no horário</Text>
          </p>
          <IonButton
            type="submit"
            expand="block"
            className="form-save"
            disabled={saving}
            aria-label={
              saving ? AppCopy.raw(creating ? 'Criar rotina' : 'Salvar alterações') : undefined
            }
          >
            {saving ? (
              <IonSpinner name="circular" aria-hidden="true" />
            ) : (
              <Text>{creating ? 'Criar rotina' : 'Salvar alterações'}</Text>
            )}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
