import { IonButton, IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { ScreenContext } from '../app/navigation/useScreen';
import {
  coverAfter,
  coverAfterUnlock,
  guardTexts,
  lifecycleAfterEvent,
  openCover,
  type AppLifecycle,
  type GuardCover,
} from './photoAlbum';
import { ProgressPhotoService } from './progressPhotoService';
import './photos.css';

export interface PrivatePhotoGuardHandle {
  /** Asks the device to check its owner and, when verified in the foreground, shows the photos. */
  unlock(): Promise<void>;
}

const documentEvents = ['visibilitychange', 'freeze', 'resume'] as const;
const windowEvents = ['pagehide', 'pageshow', 'blur', 'focus'] as const;

function pageNow(): { visible: boolean; focused: boolean } {
  return { visible: document.visibilityState === 'visible', focused: document.hasFocus() };
}

/**
 * Hides the photos whenever the app is not in the foreground, and keeps them locked after a trip
 * to the background until the owner is checked again. The content stays mounted meanwhile, so a
 * screen under the guard keeps its state.
 */
export function PrivatePhotoGuard({
  children,
  ref,
}: {
  children: ReactNode;
  ref?: Ref<PrivatePhotoGuardHandle>;
}) {
  const service = ProgressPhotoService.instance;
  const overlay = useContext(ScreenContext);
  const [cover, setCover] = useState<GuardCover>(openCover);
  const [unlocking, setUnlocking] = useState(false);
  const unlockingNow = useRef(false);
  const mounted = useRef(false);
  const lockedTitle = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    mounted.current = true;
    // Listened to without capture, blur and focus are the window's own: an element's do not bubble.
    const onChange = (event: Event) => {
      const lifecycle: AppLifecycle = lifecycleAfterEvent(event.type, pageNow());
      setCover((current) => coverAfter(current, lifecycle));
    };
    for (const type of documentEvents) document.addEventListener(type, onChange);
    for (const type of windowEvents) window.addEventListener(type, onChange);
    return () => {
      mounted.current = false;
      for (const type of documentEvents) document.removeEventListener(type, onChange);
      for (const type of windowEvents) window.removeEventListener(type, onChange);
    };
  }, []);

  const unlock = useCallback(async () => {
    if (unlockingNow.current) return;
    unlockingNow.current = true;
    setUnlocking(true);
    const verified = await service.authenticate().catch(() => false);
    if (!mounted.current) return;
    unlockingNow.current = false;
    setUnlocking(false);
    // Read from the page itself: the focus that ends a system prompt may arrive after its answer.
    const now = lifecycleAfterEvent('check', pageNow());
    setCover((current) => coverAfterUnlock(coverAfter(current, now), verified));
  }, [service]);

  useImperativeHandle(ref, () => ({ unlock }), [unlock]);

  const covered = cover.obscured || cover.locked;
  const askingToUnlock = cover.locked && !cover.obscured;
  // Taken before the browser moves the focus out of the covered content, to go back there after.
  const focusBefore = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (covered) {
      focusBefore.current ??= document.activeElement as HTMLElement | null;
      return;
    }
    if (focusBefore.current?.isConnected) focusBefore.current.focus();
    focusBefore.current = null;
  }, [covered]);
  useEffect(() => {
    if (askingToUnlock) lockedTitle.current?.focus();
  }, [askingToUnlock]);

  const texts = guardTexts[service.languageCode];
  return (
    <div className="private-photo-guard">
      <div
        className={`private-photo-guard__content${covered ? ' private-photo-guard__content--covered' : ''}`}
        inert={covered}
        aria-hidden={covered}
      >
        {children}
      </div>
      <div
        className={`private-photo-guard__cover${covered ? ' private-photo-guard__cover--shown' : ''}`}
        data-testid="private-photo-cover"
        aria-hidden={!covered}
      >
        <IonIcon className="private-photo-guard__icon" icon={lockClosed} aria-hidden="true" />
        {askingToUnlock && (
          <>
            <h2 ref={lockedTitle} className="private-photo-guard__title" tabIndex={-1}>
              {texts.locked}
            </h2>
            <IonButton disabled={unlocking} onClick={() => void unlock()}>
              {texts.unlock}
            </IonButton>
            {overlay !== null && (
              <IonButton fill="clear" onClick={() => overlay.back()}>
                {texts.back}
              </IonButton>
            )}
          </>
        )}
      </div>
    </div>
  );
}
