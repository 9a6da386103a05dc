/*
 * Lists the routines of one kind at a time and starts a log for the one tapped. The selected
 * segment decides the list, the icon and the subtitle of the rows, all worked out again on each
 * render. A tap goes through `log`, which passes the medication to `openMedicationRecord` and
 * reports a failure with a toast.
 */
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { addOutline, chevronForwardOutline, eyedropOutline, medicalOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { card, EmptyState, PageBody } from '../../app/layout';
import { Text } from '../../l10n/Text';
import { MedicationKind } from '../../models/enums';
import type { Medication } from '../../models/medication';
import { doseText } from '../../reminders/doseSchedule';
import { openMedicationCreator, openMedicationRecord } from '../doseForms';
import { doseMessages, useDoseContext } from '../doseLogging';
import { routinesForSegment, segmentSubtitle, type RecordSegment } from './recordTexts';
import './record.css';

/**
 * The order here is the order of the buttons. Each value is both the button's value and the filter
 * for the list, which is what makes the cast of the change event hold.
 */
const segments: readonly (readonly [value: RecordSegment, label: string, icon: string])[] = [
  [MedicationKind.pill, 'Medicamento', medicalOutline],
  [MedicationKind.injection, 'Aplicação', eyedropOutline],
];

/** The log tab: any routine logged from here, injections through their form. */
export function RecordScreen() {
  const context = useDoseContext();
  const { state, navigation } = context;
  // Starts on pills, and a change shows the other list without touching a log in progress.
  const [segment, setSegment] = useState<RecordSegment>(MedicationKind.pill);
  const routines = routinesForSegment(state.medications, segment);
  // Shared by the empty state and the rows.
  const icon = segment === MedicationKind.injection ? eyedropOutline : medicalOutline;

  // One log per tap: a second tap while the first is being saved or confirmed does nothing.
  const busy = useRef(false);
  const log = async (medication: Medication): Promise<void> => {
    // One lock covers the whole list, so a tap on a different routine is ignored as well while the
    // first is pending.
    if (busy.current) return;
    // Set before the first await, so no second tap can slip in between.
    busy.current = true;
    try {
      await openMedicationRecord(context, medication);
    } catch {
      // The log may fail after the user has moved on, so the message appears only while this
      // screen is shown.
      if (context.isShown()) navigation.toast(doseMessages.saveFailed);
    } finally {
      // Releases the lock after a failure too; without this the list would stop responding to
      // taps.
      busy.current = false;
    }
  };

  // Adding a medication stays available even when the list is empty, and it does not go through
  // the lock.
  return (
    <PageBody title="Registrar">
      <div className="record-page">
        <IonSegment
          value={segment}
          onIonChange={(event) => setSegment(event.detail.value as RecordSegment)}
        >
          {segments.map(([value, label, segmentIcon]) => (
            <IonSegmentButton key={value} value={value} layout="icon-start">
              <IonIcon icon={segmentIcon} aria-hidden="true" />
              <IonLabel>
                <Text>{label}</Text>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <IonButton expand="block" onClick={() => void openMedicationCreator(context)}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          <Text>Adicionar medicamento</Text>
        </IonButton>
        {routines.length === 0 ? (
          <EmptyState
            icon={icon}
            title="Nenhum item disponível"
            message="Cadastre um medicamento desse tipo primeiro."
          />
        ) : (
          <ul className="record-routines">
            {routines.map((medication) => (
              <li key={medication.id}>
                {card(
                  <button
                    type="button"
                    className="record-routine"
                    onClick={() => void log(medication)}
                  >
                    <IonIcon className="record-routine__icon" icon={icon} aria-hidden="true" />
                    <span className="record-routine__texts">
                      <Text className="record-routine__title">{doseText(medication)}</Text>
                      <Text className="record-routine__subtitle">{segmentSubtitle(segment)}</Text>
                    </span>
                    <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
                  </button>,
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageBody>
  );
}
