/*
 * Draws two cards: delivery counts for the last 7 and 30 days with the device's answers and one
 * piece of advice, and below it the export of coming doses to a calendar file. The counts are
 * worked out during render from the delivery entries, while the device status and the state of the
 * calendar copy arrive asynchronously, start as null and cause another render. The 30-day figures,
 * the permission, the install answer and the calendar state together decide the advice. An export
 * ends by raising a counter, and the render this causes makes the calendar effect read the stored
 * copy again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, pulseOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { card } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { shortDateTime } from '../../l10n/dateTexts';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import { clock } from '../../models/clock';
import type { NotificationPermissionState } from '../../platform/localNotifications';
import { storagePersistence, type StoragePersistence } from '../../platform/storagePersistence';
import {
  calendarCopyState,
  calendarLastDose,
  exportCalendar,
  lastCalendarCopy,
  type CalendarCopyState,
} from '../../reminders/calendarExport';
import { healthFigures, repeatsDue, type HealthFigures } from '../../reminders/deliveryLog';
import { adviceFor } from '../../reminders/deliveryLogHealth';
import { repeatsOn } from '../../reminders/reminderRepeat';
import { readPersistenceStatus, type PersistenceStatus } from '../../storage/storagePersistence';
import { useDeliveryEntries } from '../home/CatchUpCard';
import './reminderHealth.css';

/**
 * Keyed by the whole permission union, so a new state without a text fails to compile. A null
 * permission has no entry here and is dealt with where the device rows are built.
 */
const _permissionTexts: Record<NotificationPermissionState, string> = {
  granted: 'Permitida',
  denied: 'Bloqueada',
  prompt: 'Ainda não pedida',
};

/**
 * The first item of each pair indexes both the 7-day and the 30-day figures and serves as the
 * row's React key, so it must not occur twice. The order here is the order on screen.
 */
const _figureRows: ReadonlyArray<[keyof HealthFigures, string]> = [
  ['due', 'Previstos'],
  ['onTime', 'No horário'],
  ['late', 'Atrasados'],
  ['notShown', 'Não exibidos'],
];

/**
 * In both fields null is a third answer, also held while the status is still being read, and must
 * not be taken for false.
 */
interface DeviceState {
  installed: boolean | null;
  persisted: boolean | null;
}

/** The browser's storage and install answers; none where start-up set up no such service. */
function _device(): StoragePersistence | null {
  // The lookup may throw, and it runs inside an effect, where an uncaught error would take the
  // panel down. Turning it into null lets the caller simply skip the query.
  try {
    return storagePersistence();
  } catch {
    return null;
  }
}

/** Whether the app runs installed and its storage is kept; null for what the browser cannot tell. */
function useDeviceState(): DeviceState {
  const [status, setStatus] = useState<PersistenceStatus | null>(null);
  useEffect(() => {
    // The status may arrive after the panel is gone; the cleanup clears this flag so that a late
    // answer is dropped.
    let shown = true;
    const device = _device();
    // Nothing has been started yet, so no cleanup is needed. The status stays null and both device
    // rows read 'Não informado'.
    if (device === null) return;
    // The catch stands before the then, so a failed read becomes a null status and follows the
    // same path as an answer.
    readPersistenceStatus(device)
      .catch(() => null)
      .then((answer) => {
        if (shown) setStatus(answer);
      });
    return () => {
      shown = false;
    };
  }, []);
  // The persisted value counts only where the browser supports the query: with supported false and
  // persisted false the result is null, shown as 'Não informado' and not as 'Não'. The install
  // answer does not depend on that support.
  return {
    installed: status?.installed ?? null,
    persisted: status?.supported ? status.persisted : null,
  };
}

/**
 * Null has to be tested first, because it is falsy and would otherwise come out as 'Não'.
 */
function yesNo(value: boolean | null): string {
  if (value === null) return 'Não informado';
  return value ? 'Sim' : 'Não';
}

/**
 * How this device's reminders have fared, from the delivery log alone, with what the browser
 * allows and the one step that would help most; and the calendar copy that alerts while the
 * app is closed.
 */
export function ReminderHealthPanel({
  permission,
}: {
  permission: NotificationPermissionState | null;
}) {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const entries = useDeliveryEntries();
  const device = useDeviceState();
  // Read once per render, so the 7-day and 30-day figures are counted from the same moment.
  const now = clock.now().epochMillis;
  // Null entries pass through as null and the cells show a dash. An empty list is truthy, so it is
  // still counted and gives figures instead of dashes.
  const week = entries && healthFigures(entries, now, 7);
  const month = entries && healthFigures(entries, now, 30);
  // Index 0 holds the 7-day count and index 1 the 30-day count. The row's visibility tests index
  // 1, the longer window.
  const repeats = entries && [repeatsDue(entries, now, 7), repeatsDue(entries, now, 30)];
  // Counted like every reminder; their own row shows once they are on or were due.
  const showRepeats = repeatsOn(state.reminderRepeat) || (repeats !== null && repeats[1] > 0);
  const lastDose = calendarLastDose(state.medications, clock.now());

  // Null until the first check ends. Neither the up-to-date nor the out-of-date line shows for
  // null or 'none', and the advice treats null as 'none'.
  const [calendar, setCalendar] = useState<CalendarCopyState | null>(null);
  // A finished export builds the panel again, which reads the new copy.
  const [, setExports] = useState(0);
  // Looked at again after every rebuild: any change to the routines may leave the copy behind.
  useEffect(() => {
    // Running after every render does not loop: a first answer of 'current' replaces null and
    // renders again, the next check gives the same string, and React then stops. The cleanup also
    // runs before each new check, so a slow older answer cannot overwrite a newer one.
    let shown = true;
    lastCalendarCopy()
      .then((copy) => calendarCopyState(copy, state.medications, clock.now()))
      .catch((): CalendarCopyState => 'none')
      .then((answer) => {
        if (shown) setCalendar(answer);
      });
    return () => {
      shown = false;
    };
  });

  // A ref changes at once, without waiting for a render, so a second tap during a running export
  // is already turned away.
  const busy = useRef(false);
  const addToCalendar = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await exportCalendar(state);
      // Leaving here still runs the finally block, so the busy mark is cleared even when the
      // screen was left during the export.
      if (!screen.isShown()) return;
      // Any outcome other than 'saved' passes without a message, yet the counter below still goes
      // up and the copy is checked again.
      if (outcome === 'saved') navigation.toast('Arquivo do calendário salvo.');
      // The count itself is never read. Adding one always gives a different value, which is what
      // makes React render again.
      setExports((count) => count + 1);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível criar o arquivo do calendário.');
    } finally {
      busy.current = false;
    }
  };

  // The labels double as React keys in the list below, so they must differ from each other.
  const deviceRows: ReadonlyArray<[string, string]> = [
    ['Permissão de notificação', permission ? _permissionTexts[permission] : 'Não informado'],
    ['App instalado', yesNo(device.installed)],
    ['Armazenamento persistente', yesNo(device.persisted)],
  ];
  // Advice waits for the 30-day figures; while these are null, no paragraph is shown. An unknown
  // install answer is passed on as not installed, since only true counts.
  const advice =
    month &&
    adviceFor({
      permission,
      installed: device.installed === true,
      figures: month,
      calendar: calendar ?? 'none',
    });

  return (
    <>
      {card(
        <section className="reminder-health" aria-labelledby="reminder-health-heading">
          <div className="reminder-health__header">
            <IonIcon className="settings-row__icon" icon={pulseOutline} aria-hidden="true" />
            <Text as="h2" id="reminder-health-heading" className="reminder-health__heading">
              Saúde dos lembretes
            </Text>
          </div>
          <table className="reminder-health__figures">
            <thead>
              <tr>
                <th scope="col">
                  <Text>Lembretes</Text>
                </th>
                <th scope="col">
                  <Text>7 dias</Text>
                </th>
                <th scope="col">
                  <Text>30 dias</Text>
                </th>
              </tr>
            </thead>
            <tbody>
              {_figureRows.map(([figure, label]) => (
                <tr key={figure}>
                  <th scope="row">
                    <Text>{label}</Text>
                  </th>
                  <td>{week ? week[figure] : '–'}</td>
                  <td>{month ? month[figure] : '–'}</td>
                </tr>
              ))}
              {showRepeats && (
                <tr>
                  <th scope="row">
                    <Text>Repetições</Text>
                  </th>
                  <td>{repeats ? repeats[0] : '–'}</td>
                  <td>{repeats ? repeats[1] : '–'}</td>
                </tr>
              )}
            </tbody>
          </table>
          <Text as="p" className="reminder-health__source">
            Contados pelo registro de entregas deste aparelho. No horário: exibido em até 1 minuto.
          </Text>
          <dl className="reminder-health__device">
            {deviceRows.map(([label, value]) => (
              <div key={label}>
                <dt>
                  <Text>{label}</Text>
                </dt>
                <dd>
                  <Text>{value}</Text>
                </dd>
              </div>
            ))}
          </dl>
          {advice && (
            <Text as="p" className="reminder-health__advice">
              {advice}
            </Text>
          )}
        </section>,
      )}
      {card(
        <section className="reminder-calendar" aria-labelledby="reminder-calendar-heading">
          <div className="reminder-health__header">
            <IonIcon className="settings-row__icon" icon={calendarOutline} aria-hidden="true" />
            <Text as="h2" id="reminder-calendar-heading" className="reminder-health__heading">
              Cópia no calendário
            </Text>
          </div>
          {lastDose ? (
            <TextParts
              as="p"
              className="reminder-calendar__text"
              parts={[
                'Suas próximas doses até ',
                { typed: shortDateTime(lastDose) },
                ', com aviso 20 minutos antes e no horário. O calendário avisa mesmo com o Dosario fechado.',
              ]}
            />
          ) : (
            <Text as="p" className="reminder-calendar__text">
              Nenhuma dose programada para copiar no calendário.
            </Text>
          )}
          <Text as="p" className="reminder-calendar__warning">
            O calendário guarda o nome e a dose de cada medicamento em texto simples, fora da
            proteção do Dosario.
          </Text>
          {calendar === 'outOfDate' && (
            <p className="reminder-calendar__stale" role="status">
              <Text>A cópia no calendário está desatualizada. Adicione-a de novo.</Text>
            </p>
          )}
          {calendar === 'current' && (
            <Text as="p" className="reminder-calendar__current">
              A cópia no calendário está em dia.
            </Text>
          )}
          <IonButton expand="block" fill="outline" onClick={() => void addToCalendar()}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            <Text>Adicionar ao calendário</Text>
          </IonButton>
        </section>,
      )}
    </>
  );
}
