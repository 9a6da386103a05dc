/*
 * Shows the app lock switch and, while the lock is on, the choice of relock time and a row on how
 * far the stored data is protected. The setting is read from the shared appLockState store, so the
 * markup follows the stored value and not the tap. What the device supports is asked of AppLock
 * asynchronously, on mount and again after a switch attempt. Changes go through switchAppLock and
 * chooseRelockTime, which get the lock, the navigation and the isShown test in one context object
 * and show their own messages.
 */
import { IonIcon, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { alertCircleOutline, lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useId, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { AppLock, type LockProtection } from '../../app/appLock';
import { appLockState } from '../../app/appLockState';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { Text } from '../../l10n/Text';
import type { RelockMinutes } from '../../models/appLock';
import { InfoRow, SwitchCard } from '../settings/SettingsRow';
import {
  chooseRelockTime,
  relockOptions,
  switchAppLock,
  type AppLockContext,
} from './appLockActions';
import './appLock.css';

/**
 * Each entry is icon, title, subtitle, read by position in the markup below. 'off' is excluded
 * because the row is not rendered for it; the Record type makes a new LockProtection value a
 * compile error until it gets its texts here.
 */
const protectionTexts: Record<Exclude<LockProtection, 'off'>, [string, string, string]> = {
  key: [
    shieldCheckmarkOutline,
    'Dados criptografados pela verificação',
    'Seus dados ficam criptografados com uma chave que só a verificação deste aparelho libera. As fotos privadas também, a partir da próxima vez que o álbum pedir a verificação.',
  ],
  screen: [
    alertCircleOutline,
    'Só a tela fica protegida',
    'Este aparelho não oferece uma chave ligada à verificação. O bloqueio protege a tela, mas não os dados e as fotos guardados: quem conseguir ler o armazenamento do navegador pode abri-los.',
  ],
};

/** The app lock: on or off, when it locks again, and how far it protects the stored data. */
export function AppLockSection() {
  const navigation = useNavigation();
  const { isShown } = useScreen();
  // React compares snapshots by identity, so getView has to return the same object until the view
  // really changes; a fresh object on each call would keep the component rendering.
  const { setting } = useSyncExternalStore(
    appLockState.subscribe,
    appLockState.getView,
    appLockState.getView,
  );
  const headingId = useId();
  const timingId = useId();
  const toggle = useRef<HTMLIonToggleElement>(null);
  // Null means not answered yet. The subtitle about enabling biometrics needs an explicit false,
  // so it does not flash up while the device is still being asked.
  const [supported, setSupported] = useState<boolean | null>(null);
  // Null covers both an answer still pending and a read that failed; either way the protection row
  // stays out.
  const [protection, setProtection] = useState<LockProtection | null>(null);
  // The count itself is never displayed. Raising it, say from 0 to 1, changes the effect's
  // dependency and so asks the device again.
  const [asked, askAgain] = useReducer((count: number) => count + 1, 0);
  // Rebuilt on every render, so a tap uses the navigation of the latest render; a change already
  // running keeps the context it started with.
  const context: AppLockContext = { lock: AppLock.instance, navigation, isShown };

  useEffect(() => {
    let current = true;
    const lock = AppLock.instance;
    // The catch sits on protection() alone, so a failure there still lets the isSupported() answer
    // through instead of rejecting the pair.
    void Promise.all([lock.isSupported(), lock.protection().catch(() => null)]).then(
      ([canCheck, protects]) => {
        // An answer that arrives after unmount, or after a newer request has started, is dropped,
        // so a slow old reply cannot overwrite a newer one.
        if (!current) return;
        setSupported(canCheck);
        setProtection(protects);
      },
    );
    return () => {
      current = false;
    };
  }, [asked]);

  // Passes the stored relock time along, so turning the lock on again reuses the earlier choice.
  // switchAppLock ignores that value when turning off.
  const onSwitch = async (enabled: boolean) => {
    // The result is the state after the attempt, not whether it succeeded: a declined question
    // gives false, and a refused check while turning off gives true.
    const on = await switchAppLock(context, enabled, setting.relockAfterMinutes);
    // The toggle moves itself when tapped; a change that did not happen moves it back.
    if (toggle.current) toggle.current.checked = on;
    // The protection can differ once the lock has changed, so it is read again. The question and
    // the device check may take a while, hence the test that the screen is still shown.
    if (isShown()) askAgain();
  };

  return (
    <section className="app-lock-section" aria-labelledby={headingId}>
      <div className="app-lock-section__header">
        <IonIcon className="settings-row__icon" icon={lockClosedOutline} aria-hidden="true" />
        <Text as="h2" className="settings-row__title app-lock-section__heading" id={headingId}>
          Bloqueio do app
        </Text>
      </div>
      <SwitchCard
        ref={toggle}
        title="Bloquear o Dosario"
        subtitle={
          supported === false && !setting.enabled
            ? 'Ative a biometria ou o bloqueio de tela do aparelho para usar o bloqueio do app.'
            : 'Pede a biometria ou o bloqueio de tela deste aparelho para abrir o app.'
        }
        checked={setting.enabled}
        onChange={(enabled) => void onSwitch(enabled)}
      />
      {setting.enabled && (
        <>
          <Text as="p" className="app-lock-section__label" id={timingId}>
            Bloquear de novo depois de sair do app
          </Text>
          <IonRadioGroup
            value={setting.relockAfterMinutes}
            aria-labelledby={timingId}
            onIonChange={(event) =>
              void chooseRelockTime(context, event.detail.value as RelockMinutes)
            }
          >
            <div className="settings-choices">
              {relockOptions.map(({ minutes, label }) => (
                <IonItem key={minutes} lines="none" className="settings-choice">
                  <IonRadio value={minutes} justify="space-between">
                    <Text>{label}</Text>
                  </IonRadio>
                </IonItem>
              ))}
            </div>
          </IonRadioGroup>
          {protection !== null && protection !== 'off' && (
            <div data-testid="app-lock-protection">
              <InfoRow
                icon={protectionTexts[protection][0]}
                title={protectionTexts[protection][1]}
                subtitle={protectionTexts[protection][2]}
              />
            </div>
          )}
        </>
      )}
    </section>
  );
}
