/*
 * Lists the stored weights or the stored check-ins and lets the user edit or delete each one. Both
 * kinds are first turned into the same row shape, which carries the original record along with its
 * display texts, so the list markup need not know which kind it shows. Tapping a row's button
 * opens a sheet, and the answer leads either to the matching dialog or to a confirmed deletion.
 * The screen keeps no list of its own: rows are derived from the app state on every render.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { createOutline, ellipsisVerticalOutline, trashOutline } from 'ionicons/icons';
import { useAppScope } from '../../app/AppScope';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { ChoiceSheet, type Choice } from '../../app/navigation/ChoiceSheet';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { Text } from '../../l10n/Text';
import { TextParts, type TextPart } from '../../l10n/TextParts';
import { shortDateTime } from '../../l10n/dateTexts';
import { kilograms } from '../../progress/progressFigures';
import { checkInRowSubtitle } from './progressDialogs';
import { deleteProgressRecord, type ProgressRecord } from './progressDialogsSaving';
import { byDateDescending } from '../../progress/progressFigures';
import { WeightDialog } from './WeightDialog';
import { WellnessCheckInDialog } from './WellnessCheckInDialog';
import './progressDialogs.css';

/**
 * These values are what the choice sheet resolves to; `openOptions` treats whatever is not 'edit'
 * as a deletion, so a third action needs its own branch there.
 */
type RecordAction = 'edit' | 'delete';

/**
 * Each entry holds the value returned, the label and the icon, in that order. Kept outside the
 * component because it depends on nothing that changes between renders.
 */
const recordActions: readonly Choice<RecordAction>[] = [
  ['edit', 'Editar', createOutline],
  ['delete', 'Excluir', trashOutline],
];

interface _Row {
  /**
   * Identifies the row for React and must be unique within the list.
   */
  key: string;
  title: string;
  subtitle: readonly TextPart[];
  /**
   * The untouched source record, which editing and deleting work on; the texts above are for
   * display and may be rounded.
   */
  record: ProgressRecord;
}

/** Every weight (`weights` set) or every wellness check-in, newest first, each editable. */
export function ProgressRecordsScreen({ weights }: { weights: boolean }) {
  const state = useAppScope();
  const navigation = useNavigation();
  const { isShown } = useScreen();
  const locale = useAppLocale();
  const paddingStyle = useListPaddingStyle();

  // Weights are keyed by date plus position, so two logged at the same instant still differ,
  // ending in `-0` and `-1`. Check-ins have an id and need no index. The `record` wrapper's
  // property name, `weight` or `checkIn`, is what later tells the two kinds apart.
  const rows: _Row[] = weights
    ? byDateDescending(state.weights).map((weight, index) => ({
        key: `${weight.date.toIsoString()}-${index}`,
        // Rounded like every other figure; the edit field shows the value as typed.
        title: kilograms(weight.value),
        subtitle: [{ typed: shortDateTime(weight.date, locale) }],
        record: { weight },
      }))
    : byDateDescending(state.checkIns).map((checkIn) => ({
        key: checkIn.id,
        title: shortDateTime(checkIn.date, locale),
        subtitle: checkInRowSubtitle(checkIn),
        record: { checkIn },
      }));

  // The `in` test narrows the union, so each dialog receives its own record type. Passing the
  // record is what puts the dialog into edit mode; without it the same dialog would log a new
  // entry.
  const edit = async (record: ProgressRecord): Promise<void> => {
    await navigation.dialog(
      'weight' in record ? (
        <WeightDialog record={record.weight} />
      ) : (
        <WellnessCheckInDialog checkIn={record.checkIn} />
      ),
    );
  };

  const remove = (record: ProgressRecord) =>
    deleteProgressRecord(
      state,
      {
        isShown,
        // Only the value `true` of the destructive button counts as consent. Cancelling gives
        // `false`, and any other result, such as `undefined`, is also taken as a refusal.
        confirmDelete: async () =>
          (await navigation.alert({
            header: 'Excluir registro?',
            message: 'Este registro será removido do histórico, dos gráficos e dos relatórios.',
            buttons: [
              { text: 'Cancelar', value: false, cancel: true },
              { text: 'Excluir', value: true, destructive: true },
            ],
          })) === true,
        toast: (message) => navigation.toast(message),
      },
      record,
    );

  const openOptions = async (row: _Row): Promise<void> => {
    const action = await navigation.sheet<RecordAction>(
      <ChoiceSheet title={row.title} choices={recordActions} />,
    );
    // The sheet may end without a choice, and the screen may have gone while it was open; in both
    // cases no dialog or deletion should start.
    if (action === undefined || !isShown()) return;
    if (action === 'edit') await edit(row.record);
    else await remove(row.record);
  };

  return (
    <>
      <ScreenHeader title={weights ? 'Registros de peso' : 'Check-ins de bem-estar'} />
      <IonContent>
        <div className="progress-records" style={paddingStyle}>
          {rows.length === 0 ? (
            <Text as="p" className="progress-records__empty">
              Nenhum registro disponível.
            </Text>
          ) : (
            <ul className="progress-records__list">
              {rows.map((row) => (
                <li key={row.key} className="progress-records__row app-card">
                  <div className="progress-records__texts">
                    <span className="progress-records__title">{row.title}</span>
                    <TextParts as="p" className="progress-records__subtitle" parts={row.subtitle} />
                  </div>
                  <IonButton
                    fill="clear"
                    className="progress-records__options"
                    title={AppCopy.text(locale, 'Opções do registro')}
                    aria-label={`${AppCopy.text(locale, 'Opções do registro')}: ${row.title}`}
                    onClick={() => void openOptions(row)}
                  >
                    <IonIcon slot="icon-only" icon={ellipsisVerticalOutline} aria-hidden="true" />
                  </IonButton>
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </>
  );
}
