import { IonAlert, IonModal, useIonToast } from '@ionic/react';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import type { DateTime } from '../../models/dateTime';
import { DateTimePicker } from './DateTimePicker';
import { nameAfterTitle } from './dialogName';
import {
  NavigationContext,
  tabBarId,
  type AlertOptions,
  type DatePickerOptions,
  type Navigation,
  type NavigationFor,
  type ToastAction,
} from './navigationApi';
import './navigation.css';
import { OverlayStack, type OverlayElement, type OverlayEntry } from './overlayStack';
import { pickerRange, type PickerSteps } from './pickerValues';
import { localizeToolkitLabels } from './toolkitLabels';
import { ScreenContext } from './useScreen';

const toastMillis = 4_000;
const toastWithActionMillis = 6_000;

/**
 * A sheet opens at full height (1), and dragging it down to 0 dismisses it.
 */
const modalLook = {
  screen: { className: 'dosario-screen' },
  sheet: { className: 'dosario-sheet', breakpoints: [0, 1] as number[], initialBreakpoint: 1 },
  dialog: { className: 'dosario-dialog' },
} as const;

function OverlayView({
  entry,
  stack,
  covered,
  onPresented,
  onLeaving,
}: {
  entry: OverlayEntry;
  stack: OverlayStack;
  /** Another overlay lies on top: this one is out of reach, for assistive technology too. */
  covered: boolean;
  onPresented: (entry: OverlayEntry) => void;
  onLeaving: (entry: OverlayEntry) => void;
}) {
  const locale = useAppLocale();
  const stopFollowing = useRef<(() => void) | null>(null);
  const events = {
    ref: (element: OverlayElement | null) => stack.attach(entry, element),
    isOpen: true,
    inert: covered,
    onDidPresent: () => {
      stack.didPresent(entry);
      onPresented(entry);
    },
    onWillDismiss: () => {
      stack.willLeave(entry);
      onLeaving(entry);
    },
    onDidDismiss: () => {
      stopFollowing.current?.();
      stack.didLeave(entry);
    },
  };
  if (entry.kind === 'alert') {
    const { header, message, buttons } = entry.alert;
    return (
      <IonAlert
        {...events}
        cssClass="dosario-alert"
        header={AppCopy.text(locale, header)}
        message={message === undefined ? undefined : AppCopy.text(locale, message)}
        buttons={buttons.map((button) => ({
          text: AppCopy.text(locale, button.text),
          role: button.cancel ? 'cancel' : button.destructive ? 'destructive' : undefined,
          handler: () => stack.choose(entry, button.value),
        }))}
      />
    );
  }
  const look = modalLook[entry.kind];
  return (
    <IonModal
      {...events}
      {...look}
      onWillPresent={(event) => {
        const modal = event.target as HTMLElement;
        const stopNames = nameAfterTitle(modal, entry.screen.titleId ?? '');
        const stopLabels = localizeToolkitLabels(modal, locale);
        stopFollowing.current?.();
        stopFollowing.current = () => {
          stopNames();
          stopLabels();
        };
      }}
      canDismiss={(_data?: unknown, role?: string) => stack.mayLeave(entry, role)}
    >
      <ScreenContext.Provider value={entry.screen}>{entry.content}</ScreenContext.Provider>
    </IonModal>
  );
}

/**
 * Holds the navigation stack of the app: place it once inside `IonApp`, around everything that
 * opens screens. It renders each open overlay after its children, inside the same scopes.
 */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const locale = useAppLocale();
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const [stack] = useState(() => new OverlayStack(window.history, window, setEntries));
  useEffect(() => stack.start(), [stack]);
  // What lies beneath an overlay is made inert once the overlay has come in, not before: the
  // toolkit notes the focused control as the overlay opens, to give the focus back to it, and an
  // inert control loses its focus. It is reachable again as soon as the overlay starts leaving.
  const [presented, setPresented] = useState<ReadonlySet<number>>(() => new Set());
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(() => new Set());
  const onPresented = useCallback(
    (entry: OverlayEntry) => setPresented((ids) => new Set([...ids, entry.id])),
    [],
  );
  const onLeaving = useCallback(
    (entry: OverlayEntry) => setLeaving((ids) => new Set([...ids, entry.id])),
    [],
  );
  const covering = entries.filter((entry) => presented.has(entry.id) && !leaving.has(entry.id));
  const coveredBelow = (index: number) => covering.some((top) => entries.indexOf(top) > index);

  const [presentToast, dismissToast] = useIonToast();
  const tabBarShown = useCallback(
    () => document.getElementById(tabBarId) !== null && !stack.screenOpen,
    [stack],
  );
  const toastQueue = useRef<Promise<void>>(Promise.resolve());
  const toast = useCallback(
    (message: string, action?: ToastAction) => {
      const text = AppCopy.text(locale, message);
      // The toolkit shows one message at a time: a new one takes the place of the one shown.
      toastQueue.current = toastQueue.current
        .then(() => dismissToast())
        .then(() =>
          presentToast({
            message: text,
            duration: action === undefined ? toastMillis : toastWithActionMillis,
            position: 'bottom',
            positionAnchor: tabBarShown() ? tabBarId : undefined,
            buttons:
              action === undefined
                ? undefined
                : [{ text: AppCopy.text(locale, action.text), handler: action.onTap }],
          }),
        )
        .catch(reportError);
    },
    [locale, presentToast, dismissToast, tabBarShown],
  );

  const navigationFor = useCallback<NavigationFor>(
    (opener) => {
      const open = <T,>(kind: 'screen' | 'sheet' | 'dialog', content: ReactNode) =>
        stack.openOverlay({ kind, content }, opener) as Promise<T | undefined>;
      const pick = async (steps: PickerSteps, { initial, min, max }: DatePickerOptions) => {
        // A range the picker cannot show fails the call that asked for it, before anything opens.
        const range = pickerRange(steps, initial, min, max);
        return open<DateTime>('dialog', <DateTimePicker steps={steps} {...range} />);
      };
      return {
        push: (screen) => open('screen', screen),
        sheet: (content) => open('sheet', content),
        dialog: (content) => open('dialog', content),
        alert: <T,>(alert: AlertOptions<T>) =>
          stack.openOverlay({ kind: 'alert', alert }, opener) as Promise<T | undefined>,
        pickDate: (options) => pick('date', options),
        pickTime: ({ initial }) => pick('time', { initial }),
        pickDateTime: (options) => pick('dateThenTime', options),
        replaceAll: () => stack.closeAll(),
        toast,
      };
    },
    [stack, toast],
  );

  return (
    <NavigationContext.Provider value={navigationFor}>
      {/* Beneath an overlay the app is out of reach, for assistive technology too. */}
      <div className="navigation-base" inert={covering.length > 0}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <OverlayView
          key={entry.id}
          entry={entry}
          stack={stack}
          covered={!leaving.has(entry.id) && coveredBelow(index)}
          onPresented={onPresented}
          onLeaving={onLeaving}
        />
      ))}
    </NavigationContext.Provider>
  );
}

/** The app's navigation, opening on behalf of the nearest overlay; only below `NavigationProvider`. */
export function useNavigation(): Navigation {
  const navigationFor = useContext(NavigationContext);
  const opener = useContext(ScreenContext);
  if (navigationFor === null) {
    throw new Error('useNavigation() needs a NavigationProvider above it');
  }
  // The object stays the same between renders, so it can be an effect's dependency. It changes
  // with the opener, and also with the language, since `toast` depends on the locale and
  // `navigationFor` on `toast`.
  return useMemo(() => navigationFor(opener), [navigationFor, opener]);
}
