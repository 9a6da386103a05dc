/*
 * Edits one medication record through draft values kept in component state: the time from a
 * date-time picker, the status from a choice group and, for injections, the site from the body
 * map. The drafts reach the app state only when Save copies them onto the record and passes that
 * copy to `updateRecord`; Cancel closes the dialog and drops them. The pickers and the save are
 * asynchronous, so each checks that this screen is still shown before it acts on the result.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bodyOutline, calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { BodyMapScreen } from '../../body_map/BodyMapScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import type { BodyLocation } from '../../models/bodyLocation';
import { clock } from '../../models/clock';
import { MedicationKind } from '../../models/enums';
import { RecordStatus, type MedicationRecord } from '../../models/medicationRecord';
import { ChoiceGroup, type Choice } from '../routines/ChoiceGroup';
import '../routines/routines.css';
import { shortDateTime } from '../../l10n/dateTexts';
import { ApplicationHistoryScreen } from './ApplicationHistoryScreen';
import { recordEditRange, recordSiteName } from './historyTexts';
import './history.css';

const statusChoices: readonly Choice<string>[] = [
  { value: RecordStatus.taken, label: 'Tomado' },
  { value: RecordStatus.missed, label: 'Não tomei' },
];

/**
 * Corrects one record's time, status and, for an injection, its site, picked on the body map. A status from imported
 * data that is neither choice shows no choice selected and is written back as it was unless one
 * is picked.
 */
export function RecordEditDialog({ record }: { record: MedicationRecord }) {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  // `useState` reads the record only on the first render, so a later change of the `record` prop
  // does not overwrite drafts already being edited.
  const [takenAt, setTakenAt] = useState(record.takenAt);
  const [status, setStatus] = useState(record.status);
  const [locationId, setLocationId] = useState(record.locationId);
  const injection = record.kind === MedicationKind.injection;

  const pickTakenAt = async (): Promise<void> => {
    // The picker opens on the draft time, not the stored one, and its range is worked out at the
    // tap, so the upper limit is one day after that moment.
    const chosen = await navigation.pickDateTime({
      initial: takenAt,
      ...recordEditRange(clock.now()),
    });
    // `undefined` means that no time was picked, and the draft stays as it was.
    if (chosen === undefined || !screen.isShown()) return;
    setTakenAt(chosen);
  };

  const pickSite = async (): Promise<void> => {
    // A record can outlive its routine. The lookup then finds nothing and the map gets null as its
    // route filter.
    const routine = state.medications.find((item) => item.id === record.medicationId);
    const site = await navigation.push<BodyLocation>(
      <BodyMapScreen
        selectionMode
        routeFilter={routine?.injectionRoute ?? null}
        initialLocationId={locationId}
        onViewHistory={() => void navigation.push(<ApplicationHistoryScreen />)}
      />,
    );
    if (site === undefined || !screen.isShown()) return;
    setLocationId(site.id);
  };

  const save = async (): Promise<void> => {
    // Only an injection sends a site with its correction; for other kinds `locationId` is left out
    // altogether.
    const corrected = injection ? { takenAt, status, locationId } : { takenAt, status };
    try {
      await state.updateRecord(record.copyWith(corrected));
    } catch {
      // After a failed save the dialog stays open with its drafts, so the user can try again.
      if (screen.isShown()) navigation.toast('Não foi possível salvar o registro.');
      return;
    }
    if (screen.isShown()) screen.close();
  };

  const dateLabel = AppCopy.raw('Data e horário');
  const when = shortDateTime(takenAt);
  // The name is looked up from the draft `locationId`, so a newly picked site shows before it is
  // saved. A null or unknown id reads "Não informado".
  const siteName = AppCopy.raw(recordSiteName({ locationId }, state.locations));
  return (
    <DialogFrame
      title="Corrigir registro"
      actions={
        <>
          <IonButton fill="clear" onClick={() => screen.close()}>
            <Text>Cancelar</Text>
          </IonButton>
          <IonButton onClick={() => void save()}>
            <Text>Salvar</Text>
          </IonButton>
        </>
      }
    >
      <button
        type="button"
        className="record-edit__row"
        aria-label={`${dateLabel}: ${when}`}
        onClick={() => void pickTakenAt()}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="record-edit__texts">
          <span className="record-edit__label">{dateLabel}</span>
          <span className="record-edit__value">{when}</span>
        </span>
      </button>
      <ChoiceGroup
        label="Situação"
        choices={statusChoices}
        selected={status}
        onSelect={setStatus}
      />
      {injection && (
        <button
          type="button"
          className="record-edit__row"
          aria-label={`${AppCopy.raw('Local aplicado')}: ${siteName}`}
          onClick={() => void pickSite()}
        >
          <IonIcon icon={bodyOutline} aria-hidden="true" />
          <span className="record-edit__texts">
            <span className="record-edit__label">{AppCopy.raw('Local aplicado')}</span>
            <span className="record-edit__value">{siteName}</span>
          </span>
        </button>
      )}
    </DialogFrame>
  );
}
