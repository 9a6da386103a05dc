import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { clock } from '../../models/clock';
import type { DateTime } from '../../models/dateTime';
import { shortDateTime } from '../../l10n/dateTexts';
import { recordDateRange } from './recordTexts';

/**
 * "Data e horário: {when}", which picks a day and then a time; `onChanged` hears only of a
 * choice completed in both pickers. `earliest` holds the days offered from that one on.
 */
export function RecordDateButton({
  date,
  onChanged,
  earliest,
}: {
  date: DateTime;
  onChanged: (value: DateTime) => void;
  earliest?: DateTime;
}) {
  const navigation = useNavigation();
  const { isShown } = useScreen();
  const locale = useAppLocale();

  const pick = async (): Promise<void> => {
    const range = recordDateRange(date, clock.now());
    const chosen = await navigation.pickDateTime({
      initial: date,
      ...range,
      min: earliest !== undefined && earliest.isBefore(date) ? earliest : range.min,
    });
    if (chosen === undefined || !isShown()) return;
    onChanged(chosen);
  };

  return (
    <IonButton fill="clear" className="record-date-button" onClick={() => void pick()}>
      <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      <span>{`${AppCopy.text(locale, 'Data e horário')}: ${shortDateTime(date, locale)}`}</span>
    </IonButton>
  );
}
