/*
 * Shows one routine's stock figures and its refills, looked up in the app state by the routine's
 * id. Adding and correcting both pass through openRefill, while deleting runs in remove; each path
 * waits for the stored change and then rearms the reminders, since these depend on the count. The
 * work is asynchronous, so the code asks context.isShown again after a wait before it opens
 * something further or shows a toast. A failed rearm is reported by itself and leaves the stored
 * refill change in place.
 */
import { IonButton, IonContent } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { OptionsButton, card, useListPaddingStyle } from '../../app/layout';
import { ChoiceSheet, type Choice } from '../../app/navigation/ChoiceSheet';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useMinuteClock } from '../../app/minuteClock';
import { fullDateTime } from '../../l10n/dateTexts';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import type { Medication } from '../../models/medication';
import { countedRefills, supplyFigures } from '../../models/supplyFigures';
import type { SupplyRefill } from '../../models/supplyRefill';
import { doseText } from '../../reminders/doseSchedule';
import {
  rearmReminders,
  remindersNotUpdated,
  useDoseContext,
  type DoseContext,
} from '../doseLogging';
import { RefillDialog } from './RefillDialog';
import { refillMessages } from './refillForm';
import { refillRow, supplyParts, unitsParts } from './supplyTexts';
import './routines.css';

/**
 * Opens the refill dialog for the routine (a correction of `refill` when given); once a refill
 * is saved, the warnings are armed again from the new count.
 */
export async function openRefill(
  context: DoseContext,
  medication: Medication,
  refill?: SupplyRefill,
): Promise<void> {
  // The dialog does the saving itself; what comes back just tells whether a refill was stored.
  const saved = await context.navigation.dialog<boolean>(
    <RefillDialog medication={medication} refill={refill} />,
  );
  // Closing without a save leaves the count as it was, so there is nothing to rearm.
  if (saved !== true) return;
  // Rearming comes first in the condition, so it runs even when the user has left the screen; just
  // the toast depends on the screen still being shown.
  if (!(await rearmReminders(context)) && context.isShown()) {
    context.navigation.toast(remindersNotUpdated.change);
  }
}

type RefillAction = 'edit' | 'delete';

const refillActions: readonly Choice<RefillAction>[] = [
  ['edit', 'Corrigir', createOutline],
  ['delete', 'Excluir', trashOutline],
];

/** A routine's supply: what is left and when it runs out, and its refills, each correctable. */
export function SupplyScreen({ routineId }: { routineId: string }) {
  const context = useDoseContext();
  const { state, navigation } = context;
  // Looked up again on each render, so the screen works from the routine as the state holds it now
  // and copes with one that is gone.
  const medication = state.medications.find((item) => item.id === routineId);
  const now = useMinuteClock();
  const paddingStyle = useListPaddingStyle();
  // A missing routine or one without figures ends in the bare title bar below. The hooks above
  // have already run by then, which keeps their order the same on each render.
  const figures = medication && supplyFigures(medication, state.records, state.refills, now);
  if (!medication || !figures) return <ScreenHeader title="Estoque" />;
  const { supply } = figures;
  // The list holds the refills that countedRefills picks for this supply, which can be fewer than
  // state.refills holds.
  const refills = countedRefills(medication, supply, state.refills);

  const remove = async (refill: SupplyRefill): Promise<void> => {
    const confirmed = await navigation.alert({
      header: 'Excluir reabastecimento?',
      message: 'As unidades dele deixam de contar no estoque.',
      buttons: [
        { text: 'Cancelar', value: false, cancel: true },
        { text: 'Excluir', value: true, destructive: true },
      ],
    });
    // Compared with true, so any other answer, such as the false of Cancelar, keeps the refill.
    if (confirmed !== true) return;
    try {
      // A failed delete returns from the catch, so reminders are rearmed only after the refill is
      // really gone.
      await state.deleteRefill(refill);
    } catch {
      if (context.isShown()) navigation.toast(refillMessages.deleteFailed);
      return;
    }
    if (!(await rearmReminders(context)) && context.isShown()) {
      navigation.toast(remindersNotUpdated.change);
    }
  };

  const openOptions = async (refill: SupplyRefill, title: string): Promise<void> => {
    const action = await navigation.sheet<RefillAction>(
      <ChoiceSheet title={title} choices={refillActions} />,
    );
    // An undefined action means nothing was picked. The shown check keeps a dialog or an alert
    // from opening over another screen once the sheet has closed.
    if (action === undefined || !context.isShown()) return;
    // Whatever is not 'edit' is treated as a deletion, so a further entry in refillActions needs
    // its own branch here.
    if (action === 'edit') await openRefill(context, medication, refill);
    else await remove(refill);
  };

  return (
    <>
      <ScreenHeader title="Estoque" />
      <IonContent>
        <div className="supply-screen" style={paddingStyle}>
          {card(
            <section className="supply-screen__summary" aria-labelledby="supply-summary">
              <Text as="h2" id="supply-summary" className="supply-screen__title">
                {doseText(medication)}
              </Text>
              <TextParts as="p" className="supply-screen__figure" parts={supplyParts(figures)} />
              <TextParts
                as="p"
                className="supply-screen__detail"
                parts={['Cada dose tomada usa', ' ', ...unitsParts(supply.perDose, supply.unit)]}
              />
              <TextParts
                as="p"
                className="supply-screen__detail"
                parts={[
                  'Contado em',
                  ' ',
                  { typed: fullDateTime(supply.countedAt) },
                  ': ',
                  ...unitsParts(supply.onHand, supply.unit),
                ]}
              />
              <IonButton expand="block" onClick={() => void openRefill(context, medication)}>
                <Text>Reabastecer</Text>
              </IonButton>
            </section>,
          )}
          <Text as="h2" className="supply-screen__heading">
            Reabastecimentos
          </Text>
          {refills.length === 0 ? (
            <Text as="p" className="supply-screen__empty">
              Nenhum reabastecimento desde a contagem.
            </Text>
          ) : (
            <ul className="supply-screen__refills">
              {refills.map((refill) => {
                // row.when serves twice: as the line under the units and as the title that tells
                // the options sheet which refill it is about.
                const row = refillRow(refill, supply.unit);
                return (
                  <li key={refill.id} className="supply-screen__refill app-card">
                    <div className="supply-screen__texts">
                      <TextParts className="supply-screen__refill-title" parts={row.title} />
                      <span className="supply-screen__refill-when">{row.when}</span>
                    </div>
                    <OptionsButton
                      rowTitle={row.when}
                      className="routine-list__menu"
                      onClick={() => void openOptions(refill, row.when)}
                    />
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </IonContent>
    </>
  );
}
