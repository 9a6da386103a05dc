/*
 * Shows the introduction as pages side by side on one horizontal track, moved by swiping, by the
 * dots, by the main button or by skipping to the end. Page changes go through `show`, which keeps
 * the index in range and decides whether the move is animated. A swipe runs through `startDrag`,
 * `followDrag` and `endDrag`, which share one drag record in a ref; until release, the page index
 * stays put and only a pixel offset moves the track. The first page also offers a backup restore,
 * and the last page's main button pushes the name set-up.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useAppScope } from '../../app/AppScope';
import { useOpenLanguageScreen } from '../settings/LanguageView';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { storagePersistence } from '../../platform/storagePersistence';
import { NotificationService } from '../../reminders/notificationService';
import { ExportService } from '../../storage/exportService';
import { requestPersistentStorage } from '../../storage/storagePersistence';
import { restoreAtFirstRun } from './firstRunRestore';
import { NameSetupScreen } from './NameSetupScreen';
import {
  clampPage,
  lastPage,
  mainButtonText,
  onboardingLayout,
  onboardingPages,
  onboardingPictureSide,
  onboardingPictureSizes,
  pageAfterSwipe,
  pageDotName,
} from './onboardingPages';
import { useScreenHeight } from './useViewportHeights';
import './onboarding.css';

/**
 * One pointer's press, from down to up or cancel. The start point never changes, so every move
 * measures the whole distance travelled and not the step since the last event.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the drag is seen to go sideways rather than up or down. */
  sideways: boolean;
}

/** The three-page introduction a first start shows; its last page leads to the name set-up. */
export function OnboardingScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const openLanguage = useOpenLanguageScreen();
  const layout = onboardingLayout(useScreenHeight());
  const [page, setPage] = useState(0);
  // Off while a finger drags, so that the track keeps up with it, and on again at release, so that
  // it glides into place.
  const [animated, setAnimated] = useState(true);
  const [dragOffset, setDragOffset] = useState(0);
  // A ref and not state: a handler sees the new value at once, even when several pointer events
  // arrive before the next render.
  const drag = useRef<Drag | null>(null);
  const restoring = useRef(false);

  // A first run is when the browser is asked to keep the data; a refusal leaves the app as it is.
  useEffect(() => {
    // The `catch` turns a failed request into a plain value, so it cannot surface as an unhandled
    // rejection; nothing waits for the result.
    void requestPersistentStorage(storagePersistence()).catch(() => false);
  }, []);

  const restore = async (): Promise<void> => {
    // Holds back a second tap while the chooser or the import is still open, which would otherwise
    // start another restore beside the first.
    if (restoring.current) return;
    restoring.current = true;
    try {
      await restoreAtFirstRun({
        state,
        navigation,
        exports: ExportService.instance,
        reminders: NotificationService.instance,
      });
    } finally {
      // Runs after a success, a closed chooser or an error alike, so the button can be used again.
      restoring.current = false;
    }
  };

  const show = (index: number, animate: boolean): void => {
    setAnimated(animate);
    setPage(clampPage(index));
  };

  const goOn = (): void => {
    // With three pages `lastPage` is 2: the button goes from 0 to 1 and from 1 to 2, and on 2 it
    // opens the name set-up instead.
    if (page < lastPage) show(page + 1, true);
    else void navigation.push(<NameSetupScreen />);
  };

  const startDrag = (event: PointerEvent<HTMLDivElement>): void => {
    // Only the first finger can start a drag, and a record still held is not overwritten by a new
    // press.
    if (!event.isPrimary || drag.current !== null) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      sideways: false,
    };
  };
  const followDrag = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const deltaX = event.clientX - current.startX;
    if (!current.sideways) {
      // Undecided until the pointer is at least 8 px across and no less across than up or down: 12
      // across and 5 down counts as sideways, 10 across and 14 down does not. A later move is
      // judged afresh from the start point.
      if (Math.abs(deltaX) < 8 || Math.abs(deltaX) < Math.abs(event.clientY - current.startY)) {
        return;
      }
      current.sideways = true;
      // Capture keeps the moves and the release coming here when the pointer leaves the element.
      // It waits until the drag is known to be sideways, so a plain tap or a vertical move is
      // never captured.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setAnimated(false);
    setDragOffset(deltaX);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // Cleared before anything else, so the next press can start a new drag whatever this one turns
    // out to be.
    drag.current = null;
    const deltaX = event.clientX - current.startX;
    const width = event.currentTarget.getBoundingClientRect().width;
    // The offset returns to zero in the same render that turns the animation on, so the track
    // slides from where the finger left it to the page it ends on.
    setDragOffset(0);
    // A cancelled drag glides back to the current page. Otherwise distance decides: on a 390 px
    // page the threshold is 78 px, so -120 from page 0 ends on page 1 and -77 springs back. A
    // press that never went sideways changes no page.
    if (current.sideways) show(cancelled ? page : pageAfterSwipe(page, deltaX, width), true);
  };

  // Adds the layout's margin to the device's safe area on that side, or to 0px where the variable
  // is not set; a 16 px margin with a 44 px inset gives 60 px.
  const edge = (side: 'top' | 'bottom' | 'left' | 'right') =>
    `calc(${layout.margin}px + var(--ion-safe-area-${side}, 0px))`;

  // The track's shift joins page and drag: page 1 dragged 30 px to the right sits at -100% + 30px.
  // Pages other than the current one stay rendered but are inert and hidden from assistive
  // technology, so focus cannot land off screen.
  return (
    <div className="ion-page">
      {/* The content is the page's main landmark itself; a main inside it would be a second one. */}
      <IonContent scrollY={false}>
        <div
          className={`onboarding${layout.compact ? ' onboarding--compact' : ''}`}
          data-testid="onboarding"
          style={{
            paddingTop: edge('top'),
            paddingBottom: edge('bottom'),
            paddingLeft: edge('left'),
            paddingRight: edge('right'),
          }}
        >
          <div className="onboarding__top">
            <IonButton fill="clear" size="small" onClick={() => void openLanguage()}>
              {AppCopy.raw('Idioma')}
            </IonButton>
            <IonButton fill="clear" size="small" onClick={() => show(lastPage, false)}>
              {AppCopy.raw('Pular')}
            </IonButton>
          </div>
          <div
            className="onboarding__viewport"
            data-testid="onboarding-pages"
            onPointerDown={startDrag}
            onPointerMove={followDrag}
            onPointerUp={(event) => endDrag(event, false)}
            onPointerCancel={(event) => endDrag(event, true)}
          >
            <div
              className={`onboarding__track${animated ? ' onboarding__track--animated' : ''}`}
              style={{ transform: `translateX(calc(${-100 * page}% + ${dragOffset}px))` }}
            >
              {onboardingPages.map((content, index) => (
                <section
                  key={content.picture}
                  className="onboarding__page"
                  aria-hidden={index !== page}
                  inert={index !== page}
                >
                  <img
                    className="onboarding__picture"
                    src={content.picture}
                    srcSet={content.pictureSet}
                    sizes={onboardingPictureSizes}
                    width={onboardingPictureSide}
                    height={onboardingPictureSide}
                    // The pages after the first are off screen until swiped to.
                    loading={index === 0 ? 'eager' : 'lazy'}
                    alt=""
                  />
                  {layout.showsProductName && (
                    <Text
                      as="p"
                      className="onboarding__product"
                      style={{ marginBottom: layout.gaps[0] }}
                    >
                      Dosario
                    </Text>
                  )}
                  <Text
                    as="h1"
                    className="onboarding__title"
                    style={{ marginBottom: layout.gaps[1] }}
                  >
                    {content.title}
                  </Text>
                  <Text as="p" className="onboarding__text">
                    {content.text}
                  </Text>
                </section>
              ))}
            </div>
          </div>
          <div className="onboarding__dots">
            {onboardingPages.map((content, index) => (
              <button
                key={content.picture}
                type="button"
                className="onboarding__dot"
                aria-label={AppCopy.raw(pageDotName(index))}
                aria-current={index === page ? 'step' : undefined}
                onClick={() => show(index, true)}
              >
                <span className="onboarding__dot-mark" />
              </button>
            ))}
          </div>
          <IonButton expand="block" className="onboarding__main" onClick={goOn}>
            {AppCopy.raw(mainButtonText(page))}
          </IonButton>
          {page === 0 && (
            <IonButton fill="clear" className="onboarding__restore" onClick={() => void restore()}>
              {AppCopy.raw('Já usa o Dosario? Restaurar backup')}
            </IonButton>
          )}
          {page === lastPage && (
            <Text as="p" className="onboarding__footer">
              Privacidade · Termos · Aviso de Saúde
            </Text>
          )}
        </div>
      </IonContent>
    </div>
  );
}
