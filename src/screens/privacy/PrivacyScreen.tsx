/*
 * Puts the privacy screen together and connects its rows to the actions in privacyActions. The
 * actions share one memoized context with the app state, navigation and storage services, and
 * answer whether something changed. On a true answer the screen raises a counter, which reruns the
 * effect that reads the undo offer or the list of kept copies. Both reads are asynchronous and
 * drop replies that come too late. Sections with their own state, such as the app lock and storage
 * persistence, load their data themselves.
 */
import { IonContent } from '@ionic/react';
import {
  arrowUndoOutline,
  cloudUploadOutline,
  downloadOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { TextParts } from '../../l10n/TextParts';
import { NotificationService } from '../../reminders/notificationService';
import { ExportService } from '../../storage/exportService';
import type { KeptCopy } from '../../storage/keptCopies';
import { LocalDataStore } from '../../storage/localDataStore';
import { microsPerDay } from '../../models/dateTime';
import { RestoreUndo, undoWindowDays, type UndoOffer } from '../../storage/restoreUndo';
import { shortDateTime } from '../../l10n/dateTexts';
import { SettingsRow } from '../settings/SettingsRow';
import { AppLockSection } from './AppLockSection';
import { LastBackupRow, StoragePersistenceRows } from './DataSafetyRows';
import { KeptCopiesSection, type KeptCopyIntents } from './KeptCopiesSection';
import {
  deleteKeptCopy,
  eraseAllData,
  exportBackup,
  openKeptCopy,
  restoreBackup,
  saveKeptCopy,
  undoRestore,
  type PrivacyContext,
} from './privacyActions';
import { StoredDataSummary } from './StoredDataSummary';
import '../settings/settings.css';
import './privacy.css';

// Looked up at each call: the shared service is set up by start-up, after the screens exist.
const sharedReminders: PrivacyContext['reminders'] = {
  // Touching NotificationService.instance inside the function, not while the module loads, is what
  // delays the lookup. Storing the instance in a constant here would undo that.
  refreshMedicationSchedule: (medications) =>
    NotificationService.instance.refreshMedicationSchedule(medications),
  cancelMedicationSchedule: () => NotificationService.instance.cancelMedicationSchedule(),
};

/**
 * Copies the element's viewport position into a plain object for the share sheet to point from. It
 * is measured at the tap, since scrolling moves the row; a missing element gives null.
 */
function anchorOf(element: HTMLElement | null) {
  const rectangle = element?.getBoundingClientRect();
  return rectangle === undefined
    ? null
    : {
        left: rectangle.left,
        top: rectangle.top,
        width: rectangle.width,
        height: rectangle.height,
      };
}

/**
 * Where the user's data lives, and its export, restore, undo of a restore, the copies kept
 * before a recovery and erasure.
 */
export function PrivacyScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const { isShown } = screen;
  const paddingStyle = useListPaddingStyle();
  // Wraps the export row in a div only so that it can be measured, as the tap handler gets no
  // element from the row.
  const exportRow = useRef<HTMLDivElement>(null);
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already sees it. Nothing on screen depends on it.
  const exporting = useRef(false);
  // Null hides the undo row. When there is an offer, the deadline shown is its keptAt plus
  // undoWindowDays; the product with microsPerDay turns days into the microseconds that add takes.
  const [offer, setOffer] = useState<UndoOffer | null>(null);
  const [copies, setCopies] = useState<readonly KeptCopy[]>([]);

  // Read when a message is shown: a restore may have switched the language since the tap.
  const latestNavigation = useRef(navigation);
  // A layout effect runs before the browser paints, so the ref is up to date by the time the user
  // can tap what was rendered.
  useLayoutEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);
  // Navigation is left out of the dependencies because the getter supplies it, so a new navigation
  // object does not replace the context under a running action.
  const context = useMemo<PrivacyContext>(
    () => ({
      state,
      // Gives the latest navigation at each read. An action has to read context.navigation when it
      // shows something; a copy taken before an await would miss a change of language.
      get navigation() {
        return latestNavigation.current;
      },
      isShown,
      // Wrapped in an arrow function so that close is called as a method of screen and keeps its
      // this.
      close: () => screen.close(),
      exports: ExportService.instance,
      undo: RestoreUndo.instance,
      copies: LocalDataStore.instance,
      reminders: sharedReminders,
    }),
    [state, isShown, screen],
  );

  // Asked again after each restore and undo; without a readable copy there is nothing to undo.
  const [offerAsked, askOfferAgain] = useReducer((count: number) => count + 1, 0);
  // Runs on mount, when the state object changes and when offerAsked goes up. A failed read
  // becomes null, which also removes an offer shown before.
  useEffect(() => {
    let current = true;
    void RestoreUndo.instance
      .offer(state)
      .catch(() => null)
      .then((next) => {
        // Cleanup has set current to false if a newer read started or the screen went away, so an
        // outdated offer cannot come back.
        if (current) setOffer(next);
      });
    return () => {
      current = false;
    };
  }, [state, offerAsked]);

  // Listed again after each change of the data or of the copies; a list that cannot be read
  // leaves the section out rather than guessing.
  const [copiesAsked, askCopiesAgain] = useReducer((count: number) => count + 1, 0);
  // Separate from the offer effect so that deleting a copy lists the copies again without also
  // asking for the undo offer.
  useEffect(() => {
    let current = true;
    void LocalDataStore.instance
      .keptCopies()
      .catch(() => [])
      .then((next) => {
        if (current) setCopies(next);
      });
    return () => {
      current = false;
    };
  }, [copiesAsked]);

  const onExport = async () => {
    // Taps during a running export are dropped, not queued, so one export runs at a time.
    if (exporting.current) return;
    exporting.current = true;
    try {
      await exportBackup(context, anchorOf(exportRow.current));
    } finally {
      // In finally, so a failed or cancelled export does not leave the row dead until the screen
      // is opened again.
      exporting.current = false;
    }
  };

  const onRestore = async () => {
    // The offer is read again only when a restore took place; a false answer leaves the present
    // one on screen.
    if (await restoreBackup(context)) askOfferAgain();
  };

  const onUndo = async () => {
    if (await undoRestore(context)) askOfferAgain();
  };

  // KeptCopiesSection expects handlers that return nothing and does not wait for them, so each
  // handler does its own follow-up here.
  const copyIntents: KeptCopyIntents = {
    onSave: (copy, button) => void saveKeptCopy(context, copy, anchorOf(button)),
    onOpen: async (copy) => {
      // Opening a copy replaces the data and can itself keep another copy, so both the undo offer
      // and the list are read again. A false answer skips both.
      if (!(await openKeptCopy(context, copy))) return;
      askOfferAgain();
      askCopiesAgain();
    },
    onDelete: async (copy) => {
      // Deleting touches the copies alone, so the undo offer is not asked for again.
      if (await deleteKeptCopy(context, copy)) askCopiesAgain();
    },
  };

  return (
    <>
      <ScreenHeader title="Privacidade e dados" />
      <IonContent>
        <div className="settings-list" style={paddingStyle}>
          <StoredDataSummary />
          <StoragePersistenceRows />
          <AppLockSection />
          <div ref={exportRow}>
            <SettingsRow
              icon={downloadOutline}
              title="Exportar meus dados"
              subtitle="O backup traz seus registros em texto, sem criptografia, e não inclui as fotos privadas."
              chevron={false}
              onClick={() => void onExport()}
            />
          </div>
          <LastBackupRow at={state.lastBackupExportAt} />
          <SettingsRow
            icon={cloudUploadOutline}
            title="Restaurar backup"
            subtitle="Substitui os dados atuais pelo arquivo escolhido."
            chevron={false}
            onClick={() => void onRestore()}
          />
          {offer !== null && (
            <>
              <SettingsRow
                icon={arrowUndoOutline}
                title="Desfazer restauração"
                subtitle="Volta aos dados de antes da última restauração."
                chevron={false}
                onClick={() => void onUndo()}
              />
              <TextParts
                as="p"
                className="privacy-undo__until"
                parts={[
                  'Disponível até ',
                  { typed: shortDateTime(offer.keptAt.add(undoWindowDays * microsPerDay)) },
                ]}
              />
            </>
          )}
          <KeptCopiesSection
            copies={copies}
            lastBackupAt={state.lastBackupExportAt}
            intents={copyIntents}
          />
          <div className="privacy-row--destructive">
            <SettingsRow
              icon={trashOutline}
              title="Apagar todos os dados"
              chevron={false}
              onClick={() => void eraseAllData(context)}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
